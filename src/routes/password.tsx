/*
 * Draws the password reminder at `/password`, outside the signed-in gate.
 */
import { PasswordRemind } from '@/screens/account/PasswordRemindScreen';

export default PasswordRemind;
