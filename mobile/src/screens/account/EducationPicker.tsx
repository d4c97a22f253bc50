import { ChoicePicker } from './ChoicePicker';

export const EDUCATIONS = [
  { label: '高中及以下', value: 1 },
  { label: '专科', value: 2 },
  { label: '本科', value: 3 },
  { label: '硕士', value: 4 },
  { label: '博士及以上', value: 5 },
];

/** Chooses an education level 1 to 5; hands back 0 when closed without a choice. */
export function EducationPicker({ onChoose }: { onChoose: (choice: number) => void }) {
  return (
    <ChoicePicker
      options={EDUCATIONS}
      dimmedShare={0.55}
      onChoose={onChoose}
      testID="education-picker"
    />
  );
}
