import { ModalScreen } from '../../../screens/detail/ModalScreen';

export default ModalScreen;
