import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { asNumber, isSuccess } from '../../api/types';
import { Toast } from '../../components/Toast';
import { useToast } from '../../components/useToast';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { uploadImage, type PickedImage } from '../../platform/uploadImage';
import { Colors } from '../../theme/colors';
import { trim } from '../../utils/textUtils';
import { isProfileEmail } from './accountRules';
import { AvatarPicker } from './AvatarPicker';
import { EDUCATIONS, EducationPicker } from './EducationPicker';
import { ProfileItem } from './ProfileItem';
import { SEXES, SexPicker } from './SexPicker';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { keepWithin, RULES } from '../../utils/inputRules';

type UserInfo = Record<string, unknown>;

/** The record handed over as JSON text; anything unreadable counts as an empty record. */
function parseInfo(text: unknown): UserInfo {
  if (typeof text !== 'string') return {};
  try {
    const info: unknown = JSON.parse(text);
    return typeof info === 'object' && info !== null && !Array.isArray(info)
      ? (info as UserInfo)
      : {};
  } catch {
    return {};
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const labelOf = (options: { label: string; value: number }[], value: unknown) =>
  options.find((option) => option.value === asNumber(value))?.label ?? '未设定';

/** Edits the signed-in user's avatar, nickname, sex, e-mail and education, one field at a time. */
export function Profile({ route }: ScreenProps<'Profile'>) {
  // Kept in a ref as well: answers come in any order, and each merges over the latest record.
  const infoRef = useRef<UserInfo | null>(null);
  if (infoRef.current === null) infoRef.current = parseInfo(route.params?.info);
  const [info, setInfo] = useState<UserInfo>(infoRef.current);
  const [uname, setUname] = useState(textOf(info.nickName));
  const [email, setEmail] = useState(textOf(info.email));
  const [show, setShow] = useState(false);
  const [showSex, setShowSex] = useState(false);
  const [showEducation, setShowEducation] = useState(false);
  const showBirth = false;
  const toast = useToast();
  const params = useLatestParams(route.params);

  const _merge = (fields: UserInfo) => {
    const merged = { ...infoRef.current, ...fields };
    infoRef.current = merged;
    setInfo(merged);
    const refresh = params.current?.refresh;
    if (typeof refresh === 'function') refresh(merged);
  };

  /** Sends one change; only a stored change shows on this screen and the account home. */
  const _updateUser = (fields: UserInfo) => {
    common.updateUser(fields, (result) => {
      if (isSuccess(result)) {
        _merge(fields);
        toast.show('修改成功');
      } else {
        toast.refusal(result);
      }
    });
  };

  const _updateNickname = () => {
    if (trim(uname) !== '') _updateUser({ nickName: uname });
  };

  const _updateEmail = () => {
    if (trim(email) === '') return;
    if (isProfileEmail(email)) _updateUser({ email });
    else toast.show('电子邮箱格式错误');
  };

  const _closeSheet = () => {
    setShow(false);
    setShowSex(false);
    setShowEducation(false);
  };

  const _showSexModal = () => {
    setShow(true);
    setShowSex(true);
  };

  const _showEducationModal = () => {
    setShow(true);
    setShowEducation(true);
  };

  const _updateSex = (choice: number) => {
    _closeSheet();
    if (choice !== 0) _updateUser({ sex: choice });
  };

  const _updateEducation = (choice: number) => {
    _closeSheet();
    if (choice !== 0) _updateUser({ education: choice });
  };

  /** The new picture is stored in the record only once the upload has given its path. */
  const onFileUpload = (image: PickedImage) => {
    void uploadImage(image, 'avatar').then((result) => {
      if (isSuccess(result)) _updateUser({ avatarImage: result.data });
      else toast.answeredRefusal(result);
    });
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <AvatarPicker avatarImage={info.avatarImage} onPicked={onFileUpload} />
        <View style={styles.band} />
        <ProfileItem txt1="昵称">
          <TextInput
            style={styles.input}
            value={uname}
            onChangeText={keepWithin(RULES.nickname.max, setUname)}
            placeholder={`${RULES.nickname.max}字以内`}
            placeholderTextColor={Colors.gray}
            onBlur={_updateNickname}
            accessibilityLabel="昵称"
            testID="profile-nickname"
          />
        </ProfileItem>
        <ProfileItem
          txt1="性别"
          txt3={labelOf(SEXES, info.sex)}
          showRight
          onPress={_showSexModal}
          testID="profile-sex"
        />
        <ProfileItem txt1="电子邮箱">
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={keepWithin(RULES.email.max, setEmail)}
            onBlur={_updateEmail}
            placeholder="未设定"
            placeholderTextColor={Colors.gray}
            accessibilityLabel="电子邮箱"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="profile-email"
          />
        </ProfileItem>
        {showBirth && <ProfileItem txt1="生日" txt3={textOf(info.birth) || '未设定'} />}
        <View style={styles.band} />
        <ProfileItem
          txt1="学历"
          txt3={labelOf(EDUCATIONS, info.education)}
          showRight
          onPress={_showEducationModal}
          testID="profile-education"
        />
      </ScrollView>
      <Modal
        transparent
        animationType="slide"
        visible={show}
        onRequestClose={_closeSheet}
        accessibilityLabel={showSex ? '选择性别' : '选择学历'}
      >
        {showSex && <SexPicker onChoose={_updateSex} />}
        {showEducation && <EducationPicker onChoose={_updateEducation} />}
      </Modal>
      <Toast ref={toast.ref} position="center" testID="profile-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  content: { flexGrow: 1 },
  band: { height: 10 },
  input: {
    flex: 1,
    height: 50,
    marginLeft: Spacing.page,
    padding: 0,
    fontSize: FontSize.base,
    color: Colors.gray,
    textAlign: 'right',
  },
});
