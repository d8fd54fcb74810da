import { Modal, type ModalProps } from 'react-native';

import { useModalHost } from './modal-host';

export interface AppModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** The system back action, and Escape on the web. */
  onRequestClose?: () => void;
  /** The layer's name for assistive technology (web), in the active language. */
  name?: string;
}

/**
 * React Native's `Modal` as every layer of the app uses it: on the web its host is a
 * named dialog from its first frame, and Escape closes it also while it fades in.
 */
export function AppModal({ name, visible = true, onRequestClose, ...rest }: AppModalProps) {
  const host = useModalHost(visible, name, onRequestClose);
  return <Modal visible={visible} onRequestClose={onRequestClose} {...rest} {...host} />;
}
