/*
 * Draws the user settings at `/settings`, behind the signed-in gate.
 */
import { UserSettings } from '@/screens/account/UserSettings';

export default UserSettings;
