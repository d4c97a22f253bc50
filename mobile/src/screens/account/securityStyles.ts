import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The look of the password and phone forms, beside the shared form look. */
export const securityStyles = StyleSheet.create({
  hint: {
    marginTop: Spacing.page,
    marginBottom: Spacing.xs,
    marginHorizontal: Spacing.page,
    fontSize: FontSize.sm,
    color: Colors.gray,
    textAlign: 'center',
  },
});
