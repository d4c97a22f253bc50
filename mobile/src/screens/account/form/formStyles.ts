import { StyleSheet } from 'react-native';
import { Colors } from '../../../theme/colors';
import { Spacing } from '../../../theme/spacing';
import { FontSize } from '../../../theme/typography';

/** The look shared by the sign-in and registration forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  input: {
    height: 50,
    marginHorizontal: Spacing.page,
    fontSize: FontSize.lg,
    color: Colors.title,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  submit: {
    height: 44,
    marginHorizontal: Spacing.page,
    marginTop: Spacing.xxl,
    borderRadius: 5,
    backgroundColor: Colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: FontSize.bar, color: Colors.white },
  link: { paddingVertical: Spacing.lg },
  linkText: { fontSize: FontSize.md, color: Colors.highlight },
});
