import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Colors } from '../../src/theme/colors';
import { PaperRow } from '../../src/screens/question-bank/PaperRow';
import { Report } from '../../src/screens/question-bank/Report';
import { renderStack } from '../support/stack';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('colour roles', () => {
  it('a paper row draws its buttons in the special colour and its tag in the highlight', () => {
    render(
      <PaperRow
        paper={{ id: 7, name: '2025年真题', level: '中等', userStatus: 3 }}
        tag="[真题]"
        functionName="章节练习"
        onOpen={() => undefined}
      />,
    );
    const buttons = ['paper-7.analyse', 'paper-7.start'].map(
      (testID) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor,
    );
    expect(buttons).toEqual([Colors.special, Colors.special]);
    expect(textColour('查看解析')).toBe(Colors.special);
    expect(textColour('[真题]')).toBe(Colors.highlight);
  });

  it('the report is drawn on the page background', async () => {
    renderStack({
      screens: { Report },
      routes: [{ name: 'Report', params: { info: '{}', isVisible: false } }],
    });
    expect(await screen.findByText('评估报告')).toBeTruthy();
    expect(styleOf('report-page').backgroundColor).toBe(Colors.bg);
  });
});
