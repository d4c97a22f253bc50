import { goBackWith, type Navigation } from '../navigation/navigate';
import { NavigationBar, type NavigationBarProps } from './NavigationBar';
import { StatusBarStrip } from './StatusBarStrip';

export interface TopBarProps extends Omit<NavigationBarProps, 'goBack'> {
  navigation: Navigation;
  /** The opener's `callback`, run by the back button before going back. */
  callback?: () => void;
}

/** The bars of a screen that draws its own: the status-bar strip and the navigation bar. */
export function TopBar({ navigation, callback, ...bar }: TopBarProps) {
  return (
    <>
      <StatusBarStrip />
      <NavigationBar {...bar} goBack={() => goBackWith(navigation, callback)} />
    </>
  );
}
