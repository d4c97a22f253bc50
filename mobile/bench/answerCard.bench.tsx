import { writeFileSync } from 'node:fs';
import { Profiler, type ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AnswerCard } from '../src/screens/question-bank/AnswerCard';

// P5: mounting the answer card of 200 questions against a plain list of 200 texts (React's
// Profiler, median of many mounts), and the circles drawn again when one answer comes.
const SIZE = 200;
const ROUNDS = 31;
const entries = (done: number) =>
  Array.from({ length: SIZE }, (_, i) => ({ id: i + 1, done: i < done }));
const noop = () => {};

const card = (done: number) => (
  <AnswerCard
    visible
    index={done + 1}
    list={entries(done)}
    choose={noop}
    handlePaper={noop}
    onRequestClose={noop}
  />
);
const plainList = () => (
  <ScrollView>
    {Array.from({ length: SIZE }, (_, i) => (
      <Text key={i}>{i + 1}</Text>
    ))}
  </ScrollView>
);

function mountTime(element: () => ReactElement): number {
  let time = 0;
  const { unmount } = render(
    <Profiler
      id="mount"
      onRender={(_id, phase, actual) => (time += phase === 'mount' ? actual : 0)}
    >
      {element()}
    </Profiler>,
  );
  unmount();
  return time;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

it('measures the answer card', () => {
  for (let i = 0; i < 5; i += 1) {
    mountTime(() => card(0));
    mountTime(plainList);
  }
  const cardTimes: number[] = [];
  const listTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    cardTimes.push(mountTime(() => card(0)));
    listTimes.push(mountTime(plainList));
  }

  // Circles drawn again by one answer (question 10 answered, the card moving on to 11): a circle
  // not drawn again keeps the props object of its earlier drawing.
  const { rerender } = render(card(9));
  const props = () =>
    Array.from({ length: SIZE }, (_, i) => screen.getByTestId(`card-${i + 1}`).props);
  const before = props();
  rerender(card(10));
  const redrawn = props().filter((p, i) => p !== before[i]).length;

  const result = {
    cardMountMs: median(cardTimes),
    plainListMountMs: median(listTimes),
    circlesRedrawnPerAnswer: redrawn,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  console.log(JSON.stringify(result));
});
