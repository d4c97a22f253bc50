import { ForgetPassword } from '../../src/screens/account/ForgetPassword';
import { Profile } from '../../src/screens/account/Profile';
import { SafeAccount } from '../../src/screens/account/SafeAccount';
import { SetPassword } from '../../src/screens/account/SetPassword';
import { UpdatePassword } from '../../src/screens/account/UpdatePassword';
import { UpdatePhone } from '../../src/screens/account/UpdatePhone';
import { renderStack, type Entry } from '../support/stack';

/** The account security screens on one stack holding `routes`, the last one shown. */
export const renderSecurityStack = (routes: Entry[]) =>
  renderStack({
    screens: { SafeAccount, UpdatePassword, UpdatePhone, ForgetPassword, SetPassword, Profile },
    probes: ['Account', 'Setting', 'Login'],
    routes,
  });
