import { LoginScreen } from '../screens/account/LoginScreen';

export default LoginScreen;
