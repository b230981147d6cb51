import { RegisterScreen } from '../screens/account/RegisterScreen';

export default RegisterScreen;
