import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/colors';

/** The look of the password and phone forms, beside the shared form look. */
export const securityStyles = StyleSheet.create({
  hint: {
    marginTop: 15,
    marginBottom: 5,
    marginHorizontal: 15,
    fontSize: 13,
    color: Colors.gray,
    textAlign: 'center',
  },
});
