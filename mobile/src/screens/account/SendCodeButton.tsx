import { useEffect, useRef, useState, type RefObject } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { TextButton } from '../../components/TextButton';
import { Colors } from '../../theme/colors';
import { PHONE_PATTERN } from './accountRules';

/** Seconds between two code requests, as the server also allows. */
export const CODE_WAIT = 60;

export interface SendCodeButtonProps {
  /** The number the code goes to, as typed. */
  phone: string;
  /** Shows a text to the user, in the screen's own toast. */
  onMessage: (text: string) => void;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Timer = RefObject<ReturnType<typeof setInterval> | null>;

function stopTimer(timer: Timer) {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

/**
 * "获取验证码": asks the server to send an SMS code to the phone; after a sent code it counts
 * the wait down on itself ("60秒后重发" …) and takes no tap until the wait is over.
 */
export function SendCodeButton({
  phone,
  onMessage,
  style,
  containerStyle,
  testID,
}: SendCodeButtonProps) {
  const [wait, setWait] = useState(0);
  const [sending, setSending] = useState(false);
  const alive = useRef(true);
  const timer: Timer = useRef(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer(timer);
    };
  }, []);

  const startWait = () => {
    stopTimer(timer);
    setWait(CODE_WAIT);
    timer.current = setInterval(() => setWait((left) => Math.max(left - 1, 0)), 1000);
  };

  useEffect(() => {
    if (wait === 0) stopTimer(timer);
  }, [wait]);

  const _sendCode = () => {
    if (sending || wait > 0) return;
    if (phone === '') {
      onMessage('请输入手机号');
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      onMessage('手机号格式不正确');
      return;
    }
    setSending(true);
    common.sendCode(phone, (result) => {
      if (!alive.current) return;
      setSending(false);
      if (isSuccess(result)) {
        onMessage('验证码已发送');
        startWait();
      } else {
        onMessage(msgOf(result));
      }
    });
  };

  const idle = !sending && wait === 0;
  return (
    <TextButton
      text={wait > 0 ? `${wait}秒后重发` : '获取验证码'}
      style={[{ color: idle ? Colors.highlight : Colors.gray }, style]}
      containerStyle={containerStyle}
      onPress={_sendCode}
      disabled={!idle}
      testID={testID}
    />
  );
}
