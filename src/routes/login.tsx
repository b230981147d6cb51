/*
 * Draws the sign-in screen at `/login`, outside the signed-in gate.
 */
import { Login } from '@/screens/account/LoginScreen';

export default Login;
