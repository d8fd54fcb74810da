import { Modal, View } from 'react-native';

import { AppColors } from '../theme';

// Placeholder: the menu entries come with the menu work.
export function MenuSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <View style={{ height: 120, backgroundColor: AppColors.sheet }} />
      </View>
    </Modal>
  );
}
