import { Image, Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { common } from '../../api/common';
import { showAlert } from '../../platform/alert';
import type { PickedImage } from '../../platform/uploadImage';
import { fitPicture } from './fitPicture';
import { Colors } from '../../theme/colors';
import defaultAvatar from '../../images/defaultAvatar.jpg';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  quality: 0.8,
  allowsEditing: false,
};

/** The picked picture, or null after a cancellation, a refused permission or an error. */
async function pick(source: 'camera' | 'library'): Promise<PickedImage | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return await fitPicture({
      uri: asset.uri,
      name: asset.fileName || 'none.jpg',
      type: asset.mimeType || 'image/jpeg',
      width: asset.width,
      height: asset.height,
    });
  } catch {
    return null;
  }
}

export interface AvatarPickerProps {
  /** Path under the static-file base; empty or absent shows the default avatar. */
  avatarImage?: unknown;
  onPicked: (image: PickedImage) => void;
}

/** The avatar row: "头像" and the round picture; a tap picks a new picture. */
export function AvatarPicker({ avatarImage, onPicked }: AvatarPickerProps) {
  const from = (source: 'camera' | 'library') => () => {
    void pick(source).then((image) => {
      if (image) onPicked(image);
    });
  };

  const showImagePicker = () => {
    // The browser's file chooser offers the camera itself where there is one.
    if (Platform.OS === 'web') {
      from('library')();
      return;
    }
    showAlert('选择图片', undefined, [
      { text: '拍照', onPress: from('camera') },
      { text: '图片库', onPress: from('library') },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const hasAvatar = typeof avatarImage === 'string' && avatarImage !== '';
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={showImagePicker}
      testID="avatar-picker"
      accessibilityRole="button"
      accessibilityLabel="更换头像"
    >
      <Text style={styles.label}>头像</Text>
      <Image
        source={hasAvatar ? { uri: common.baseUrl + avatarImage } : defaultAvatar}
        style={styles.avatar}
        testID="avatar-picture"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
  },
  label: { fontSize: FontSize.lg, color: Colors.title },
  avatar: { width: 50, height: 50, borderRadius: 25 },
});
