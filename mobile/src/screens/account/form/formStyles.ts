import { StyleSheet } from 'react-native';
import { Colors } from '../../../theme/colors';

/** The look shared by the sign-in and registration forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  input: {
    height: 50,
    marginHorizontal: 15,
    fontSize: 16,
    color: Colors.title,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  submit: {
    height: 44,
    marginHorizontal: 15,
    marginTop: 30,
    borderRadius: 5,
    backgroundColor: Colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 17, color: 'white' },
  link: { paddingVertical: 12 },
  linkText: { fontSize: 14, color: Colors.highlight },
});
