// eslint-disable-next-line no-restricted-syntax -- the one place that draws the platform's modal
import { Modal, type ModalProps } from 'react-native';
import { dispatchBack } from './backChain';
import { useBackHandlerLayer } from './useBackHandlerLayer';

export interface AppModalProps extends Omit<ModalProps, 'onRequestClose'> {
  visible: boolean;
  /** Called by the back key while the modal is the top layer. */
  onRequestClose: () => void;
}

/** The platform's modal, joined to the back chain while it is visible. */
export function AppModal({ visible, onRequestClose, ...modalProps }: AppModalProps) {
  useBackHandlerLayer(visible, onRequestClose);
  // The platform hands the back key to its top modal directly; the chain still decides which
  // layer closes (a sheet opened inside the modal goes first).
  return <Modal {...modalProps} visible={visible} onRequestClose={requestBack} />;
}

function requestBack(): void {
  dispatchBack();
}
