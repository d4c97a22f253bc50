import { ChoicePicker } from './ChoicePicker';

export const SEXES = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/** Chooses 男 (1) or 女 (2); hands back 0 when closed without a choice. */
export function SexPicker({ onChoose }: { onChoose: (choice: number) => void }) {
  return (
    <ChoicePicker options={SEXES} dimmedShare={0.75} onChoose={onChoose} testID="sex-picker" />
  );
}
