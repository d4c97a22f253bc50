import { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View, type TextStyle } from 'react-native';
import { Scrims, WidgetColors } from '../theme/colors';
import { Spacing } from '../theme/spacing';

export interface ConfirmDialogHandle {
  show(): void;
  close(): void;
  confirm(): void;
  cancel(): void;
}

export interface ConfirmDialogProps {
  titleText?: string;
  desText?: string;
  okText?: string;
  cancelText?: string;
  showOkBtn?: boolean;
  showCancelBtn?: boolean;
  confirm?: () => void;
  cancel?: () => void;
  modalWidth?: number;
  modalHeight?: number;
  titleHeight?: number;
  titleFontSize?: number;
  titleFontWeight?: TextStyle['fontWeight'];
  titleFontColor?: string;
  titleMarginBottom?: number;
  descFontSize?: number;
  descFontWeight?: TextStyle['fontWeight'];
  descFontColor?: string;
  bottomHeight?: number;
  bottomFontSize?: number;
  okFontColor?: string;
  cancelFontColor?: string;
  /** The box; its buttons get `${testID}.ok` and `${testID}.cancel`. */
  testID?: string;
}

/** A question in a centred box with a confirming and a cancelling button. */
export const ConfirmDialog = forwardRef<ConfirmDialogHandle, ConfirmDialogProps>(
  function ConfirmDialog(
    {
      titleText,
      desText,
      okText = '确定',
      cancelText = '取消',
      showOkBtn = true,
      showCancelBtn = true,
      confirm,
      cancel,
      modalWidth = 303,
      modalHeight = 150,
      titleHeight,
      titleFontSize = 18,
      titleFontWeight = 'normal',
      titleFontColor = WidgetColors.dialogText,
      titleMarginBottom = 10,
      descFontSize = 18,
      descFontWeight = 'normal',
      descFontColor = WidgetColors.dialogText,
      bottomHeight = 50,
      bottomFontSize = 18,
      okFontColor = WidgetColors.dialogConfirm,
      cancelFontColor = WidgetColors.dialogCancel,
      testID,
    },
    ref,
  ) {
    const [modalVisible, setModalVisible] = useState(false);
    const handle: ConfirmDialogHandle = {
      show: () => setModalVisible(true),
      close: () => setModalVisible(false),
      confirm: () => {
        confirm?.();
        setModalVisible(false);
      },
      cancel: () => {
        cancel?.();
        setModalVisible(false);
      },
    };
    useImperativeHandle(ref, () => handle);

    const label = (color: string) => ({ fontSize: bottomFontSize, color });
    return (
      <Modal
        transparent
        animationType="fade"
        visible={modalVisible}
        onRequestClose={handle.close}
        accessibilityLabel={titleText}
      >
        <View style={styles.layer}>
          <View style={[styles.box, { width: modalWidth, height: modalHeight }]} testID={testID}>
            <View
              style={[
                styles.textArea,
                { width: modalWidth, height: titleHeight ?? modalHeight - 50 },
              ]}
            >
              <Text
                style={[
                  styles.text,
                  {
                    fontSize: titleFontSize,
                    fontWeight: titleFontWeight,
                    color: titleFontColor,
                    marginBottom: titleMarginBottom,
                  },
                ]}
              >
                {titleText}
              </Text>
              {desText !== undefined && (
                <Text
                  style={[
                    styles.text,
                    {
                      fontSize: descFontSize,
                      fontWeight: descFontWeight,
                      color: descFontColor,
                      marginBottom: titleMarginBottom,
                    },
                  ]}
                >
                  {desText}
                </Text>
              )}
            </View>
            <View style={styles.space} />
            <View style={[styles.buttonRow, { width: modalWidth, height: bottomHeight }]}>
              {showOkBtn && (
                <TouchableOpacity
                  style={[styles.button, showCancelBtn && styles.okButtonLine]}
                  onPress={handle.confirm}
                  testID={testID && `${testID}.ok`}
                  accessibilityRole="button"
                >
                  <Text style={label(okFontColor)}>{okText}</Text>
                </TouchableOpacity>
              )}
              {showCancelBtn && (
                <TouchableOpacity
                  style={styles.button}
                  onPress={handle.cancel}
                  testID={testID && `${testID}.cancel`}
                  accessibilityRole="button"
                >
                  <Text style={label(cancelFontColor)}>{cancelText}</Text>
                </TouchableOpacity>
              )}
            </View>
          </View>
        </View>
      </Modal>
    );
  },
);

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Scrims.dim20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: WidgetColors.dialogBox,
    borderRadius: 8,
    paddingTop: Spacing.base,
    overflow: 'hidden',
  },
  // The default heights (10 + 100 + 50) exceed the 150 box: the text area gives way, not the buttons.
  textArea: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginHorizontal: Spacing.page, textAlign: 'center' },
  space: { flex: 1 },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: WidgetColors.dialogLine,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okButtonLine: { borderRightWidth: 1, borderRightColor: WidgetColors.dialogLine },
});
