/*
 * Gives the router the device detail to draw at `/modal`.
 */
import { ModalScreen } from '@/screens/detail/frame/ModalScreen';

export default ModalScreen;
