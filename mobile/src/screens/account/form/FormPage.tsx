import type { ReactNode, RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import { StatusBarStrip } from '../../../components/StatusBarStrip';
import { Toast, type ToastHandle } from '../../../components/Toast';
import { formStyles } from './formStyles';

export interface FormPageProps {
  toast: RefObject<ToastHandle | null>;
  toastTestID: string;
  /** A navigation bar, for the forms that draw their own. */
  bar?: ReactNode;
  children: ReactNode;
}

/** The page of an account form: the bars, the scrolling fields and the form's toast. */
export function FormPage({ toast, toastTestID, bar, children }: FormPageProps) {
  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      {bar}
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <Toast ref={toast} position="center" testID={toastTestID} />
    </View>
  );
}
