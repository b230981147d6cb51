import { PasswordRemindScreen } from '../screens/account/PasswordRemindScreen';

export default PasswordRemindScreen;
