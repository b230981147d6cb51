/*
 * Gives the router the device list to draw at `/`.
 */
import { DevicesScreen } from '@/screens/devices/DevicesScreen';

export default DevicesScreen;
