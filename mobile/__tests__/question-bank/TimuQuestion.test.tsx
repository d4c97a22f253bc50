import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { common } from '../../src/api/common';
import { TimuQuestion } from '../../src/screens/question-bank/TimuQuestion';
import { buildQuestionView } from '../../src/screens/question-bank/questionView';
import { Colors } from '../../src/theme/colors';
import { choiceAsk, colorOf, question, type Question } from './TimuHarness';

const colorOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

function draw(record: Question, props: Partial<Parameters<typeof TimuQuestion>[0]> = {}) {
  const info = buildQuestionView(record);
  const onChoice = jest.fn();
  render(
    <TimuQuestion
      info={info}
      askList={info.askList}
      answers={info.askList.map((ask) => ask.myAnswer)}
      index={3}
      showAnalyse={false}
      canAnswer
      onChoice={onChoice}
      {...props}
    />,
  );
  return onChoice;
}

describe('the question body', () => {
  it('numbers a lone ask by position, and labels several asks instead', () => {
    draw(question(1, '单选题', [choiceAsk(1, { ask: '1、下列属于资产的是' })]));
    expect(screen.getByText('3. 题目1')).toBeTruthy();
    expect(screen.getByText('3. 下列属于资产的是')).toBeTruthy();
    expect(screen.getByText('B. 银行存款')).toBeTruthy();

    draw(question(2, '不定项选择题', [choiceAsk(21), choiceAsk(22)]));
    expect(screen.getByText('问题1')).toBeTruthy();
    expect(screen.getByText('问题2')).toBeTruthy();
    expect(screen.getByText('问21')).toBeTruthy();
    expect(screen.queryByText('3. 问21')).toBeNull();
  });

  it('draws the chosen letters in the special colour and hands taps on', () => {
    const onChoice = draw(question(1, '多选题', [choiceAsk(1, { myAnswer: 'acd', choiceE: '' })]));
    expect(['a', 'b', 'c', 'd'].map((l) => colorOf(`ask-0.choice-${l}`))).toEqual([
      Colors.special,
      Colors.default,
      Colors.special,
      Colors.special,
    ]);
    expect(screen.queryByTestId('ask-0.choice-e')).toBeNull();
    fireEvent.press(screen.getByTestId('ask-0.choice-a'));
    expect(onChoice).toHaveBeenCalledWith(0, 'a');
  });

  it('ignores taps and locks inputs when answering is not allowed', () => {
    const onChoice = draw(question(1, '单选题', [choiceAsk(1)]), { canAnswer: false });
    fireEvent.press(screen.getByTestId('ask-0.choice-a'));
    expect(onChoice).not.toHaveBeenCalled();
    draw(question(2, '简答题', [{ id: 2, ask: '简述' }]), { canAnswer: false });
    const input = screen.getByTestId('ask-0.input');
    expect(input.props.editable).toBe(false);
    expect(input.props.placeholder).toBe('请输入您的答案');
  });

  it('shows nothing to answer for a type it does not know', () => {
    draw(question(1, '案例题', [choiceAsk(1)]), { showAnalyse: true });
    expect(screen.getByText('案例题')).toBeTruthy();
    expect(screen.getByText('3. 题目1')).toBeTruthy();
    expect(screen.queryByTestId('ask-0.choice-a')).toBeNull();
    expect(screen.queryByText('3. 问1')).toBeNull();
    expect(screen.getByTestId('timu-analysis')).toBeTruthy();
  });
});

describe('states and names', () => {
  it.each([
    ['单选题', 'radio'],
    ['判断题', 'radio'],
    ['多选题', 'checkbox'],
    ['不定项选择题', 'checkbox'],
  ])('%s: the choices are %s buttons, checked when chosen', (type, role) => {
    draw(question(1, type, [choiceAsk(1, { myAnswer: 'b' })]));
    expect(screen.getAllByRole(role, { checked: true }).map((c) => c.props.testID)).toEqual([
      'ask-0.choice-b',
    ]);
    expect(screen.getAllByRole(role, { checked: false })).toHaveLength(3);
  });

  it('draws the written answer hint in the placeholder colour, not as typed text, and names the input', () => {
    draw(question(1, '简答题', [{ id: 1, ask: '简述' }]), { canAnswer: false });
    const input = screen.getByTestId('ask-0.input');
    expect(input.props.placeholderTextColor).toBe(Colors.gray);
    expect(input.props.placeholderTextColor).not.toBe(StyleSheet.flatten(input.props.style).color);
    expect(input.props.accessibilityLabel).toBe('答案');
  });

  it('draws the question and ask texts in the default colour', () => {
    draw(question(1, '单选题', [choiceAsk(1, { ask: '下列属于资产的是' })]));
    expect(colorOfText('3. 题目1')).toBe(Colors.default);
    expect(colorOfText('3. 下列属于资产的是')).toBe(Colors.default);
  });
});

describe('the analysis block', () => {
  it('puts each reference answer of several asks on its own line, and shows the pictures given', () => {
    draw(
      question(1, '不定项选择题', [
        choiceAsk(1, { answer: 'A', analysis: '1.因为', answerImg: 'question/a.png' }),
        choiceAsk(2, { answer: 'BC', analysis: '2.所以', analysisImg: '' }),
      ]),
      { showAnalyse: true },
    );
    expect(screen.getByTestId('timu-reference').props.children).toBe(
      '参考答案：\n问题1：A\n问题2：BC',
    );
    expect(screen.getByText('因为')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(pictures).toEqual([`${common.baseUrl}question/a.png`]);
  });
});
