/*
 * Draws the registration form at `/register`, outside the signed-in gate.
 */
import { Register } from '@/screens/account/RegisterScreen';

export default Register;
