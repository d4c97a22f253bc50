import { createRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  ConfirmDialog,
  type ConfirmDialogHandle,
  type ConfirmDialogProps,
} from '../../src/components/ConfirmDialog';

function openDialog(props: ConfirmDialogProps = {}) {
  const ref = createRef<ConfirmDialogHandle>();
  const confirm = jest.fn();
  const cancel = jest.fn();
  render(
    <ConfirmDialog
      ref={ref}
      testID="dialog"
      titleText="确定退出登录吗？"
      confirm={confirm}
      cancel={cancel}
      {...props}
    />,
  );
  act(() => ref.current!.show());
  return { confirm, cancel };
}

describe('confirm dialog', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('the %s button runs its own action, then closes', (label, action) => {
    const actions = openDialog();
    fireEvent.press(screen.getByText(label));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions[action === 'confirm' ? 'cancel' : 'confirm']).not.toHaveBeenCalled();
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
  });

  it('closes on the system back key without running either action', () => {
    const { confirm, cancel } = openDialog();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('gives a lone confirming button the whole row', () => {
    openDialog({ showCancelBtn: false, okText: '我知道了' });
    expect(screen.queryByText('取消')).toBeNull();
    const button = StyleSheet.flatten(screen.getByTestId('dialog.ok').props.style);
    expect(button.flex).toBe(1);
    expect(button.borderRightWidth).toBeUndefined();
    expect(screen.getByText('我知道了')).toBeTruthy();
  });

  it('shows the description under the question', () => {
    openDialog({ desText: '退出后需重新登录' });
    expect(screen.getByText('退出后需重新登录')).toBeTruthy();
  });
});
