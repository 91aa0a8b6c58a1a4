// The UI kit's modal, whose back key runs through the router: while shown, it takes the press before any
// screen (Escape and the browser's Back alike) and hands it to `onRequestClose`, as Android does.
import { Modal as KitModal, type ModalProps as KitModalProps } from 'react-native';
import { useOverlayBack } from './router';

export type ModalProps = Omit<KitModalProps, 'onRequestClose'> & { onRequestClose?: () => void };

export function Modal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  useOverlayBack(visible, () => onRequestClose?.(), 'Modal');
  return <KitModal {...props} />;
}
