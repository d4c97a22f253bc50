import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type ScrollView } from 'react-native';
import { common } from '../../api/common';
import { codeOf, isSuccess, msgOf, type RequestResult } from '../../api/types';
import type { ConfirmDialogHandle } from '../../components/ConfirmDialog';
import type { ToastHandle } from '../../components/Toast';
import { openRoute, openSignIn, whenSignedIn, type Navigation } from '../../navigation/navigate';
import type { TimuParams } from '../../navigation/routes';
import { answerOutbox, type OutboxEntry } from '../../outbox/answerOutbox';
import { isExamFunction } from './paperSession';
import {
  hasSeveralAnswers,
  isAllAnswered,
  tapChoice,
  typeFamily,
  type AnswerText,
} from './questionRules';
import {
  buildQuestionView,
  fetchQuestion,
  saveBody,
  savedAnswers,
  toEntries,
  type AskRecord,
  type ListEntry,
  type QuestionView,
} from './questionView';

/** What differs between the paper session and the views built on it. */
export interface SessionVariant {
  /** Gets the question list and starts the session on it; a refusal goes to `refused`. */
  getList(
    params: Readonly<TimuParams>,
    start: (list: ListEntry[]) => void,
    refused: (result: RequestResult) => void,
  ): void;
  /** The counter's total before the list has come. */
  firstTotal(params: Readonly<TimuParams>): number;
  /** Choices and inputs take answers (in an answering session). */
  takesAnswers: boolean;
  /** The exam functions block analysis and collecting while answering. */
  examRules: boolean;
  /** The card's marks come from the server the first time the card opens. */
  fetchesCard: boolean;
}

/** A paper's session: its list from the server, answers taken, the exam rules, the card fetched. */
export const paperSession: SessionVariant = {
  getList: (params, start, refused) =>
    common.getTimuList({ paperId: params.id, type: params.type }, (result) =>
      isSuccess(result) ? start(toEntries(result.data)) : refused(result),
    ),
  firstTotal: () => 10,
  takesAnswers: true,
  examRules: true,
  fetchesCard: true,
};

/** The answers of one question, kept to be saved. */
interface PendingSave {
  view: QuestionView;
  answers: AnswerText[];
  /** Position of the question when the answers were given. */
  position: number;
}

type Timer = ReturnType<typeof setTimeout>;

const AUTO_ADVANCE_MS = 1000;
const TYPED_SAVE_MS = 2000;
const TIP_MS = 50;

export interface TimuSessionProps {
  navigation: Navigation;
  /** This screen's route key: the report closes the session with it. */
  routeKey: string;
  params: Readonly<TimuParams>;
  variant: SessionVariant;
}

/** The text of 交卷 while answers of the paper still wait to be sent. */
export const notSentText = (count: number) => `还有${count}道题的答案未上传，请检查网络后再交卷`;

/**
 * The rules of a session over a list of questions: loading, moving, saving (at once, after typing,
 * before a hand-in), the auto-advance, analysis and collecting, the answer card and the hand-in.
 * Answers go through the outbox: kept on the phone until the server has them, marked waiting
 * meanwhile. The screen draws what it returns and wires its handlers to the controls.
 */
export function useTimuSession({ navigation, routeKey, params, variant }: TimuSessionProps) {
  const review = params.isAnalyse === true;
  const canAnswer = variant.takesAnswers && !review;
  const examBlocked = variant.examRules && !review && isExamFunction(params.functionName);

  const [index, setIndex] = useState(1);
  const [total, setTotal] = useState(() => variant.firstTotal(params));
  const [list, setList] = useState<ListEntry[]>([]);
  const [info, setInfo] = useState<QuestionView | null>(null);
  const [askList, setAskList] = useState<AskRecord[]>([]);
  const [currentAnswers, setCurrentAnswers] = useState<AnswerText[]>([]);
  // By position; a position without a flag follows the mode.
  const [showAnalyse, setShowAnalyse] = useState<Record<number, boolean>>({});
  const [showCardModal, setShowCardModal] = useState(false);
  // The refusal of a save sent just before a hand-in: the candidate decides whether to hand in.
  const [handInRefusal, setHandInRefusal] = useState('');
  const outboxEntries = useSyncExternalStore(answerOutbox.subscribe, answerOutbox.waiting);

  const toast = useRef<ToastHandle>(null);
  const handInDialog = useRef<ConfirmDialogHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const alive = useRef(true);
  const openedAt = useRef(Date.now());
  const isFetchScantron = useRef(false);
  const tipFlags = useRef({ multiple: false, indefinite: false });
  const tipTimers = useRef<Partial<Record<'multiple' | 'indefinite', Timer>>>({});
  const nextTimeout = useRef<Timer | null>(null);
  const inputTimeout = useRef<Timer | null>(null);
  const pendingInput = useRef<PendingSave | null>(null);
  const latestLoad = useRef(0);
  // The questions this session has shown, with their latest answers: without a network, a move
  // to one of them still shows it, so that answers can be given while the network is away.
  const seen = useRef(new Map<string, { view: QuestionView; answers: AnswerText[] }>());
  // This session's saves in the outbox, by client id: what their acknowledgement acts on.
  const given = useRef(new Map<string, PendingSave>());
  // A hand-in waiting for the outbox to be sent: what happened meanwhile.
  const handingIn = useRef<{ refusal: string | null; signIn: boolean } | null>(null);
  // What timers and late answers act on: the state of the latest drawing, and answers as given.
  const live = useRef({ index, total, list, info, answers: currentAnswers });
  live.current = { index, total, list, info, answers: currentAnswers };

  /** A refusal shows its text; a failure has had the client's alert already. */
  const showRefusal = (result: RequestResult) => {
    if (alive.current && codeOf(result) !== undefined) toast.current?.show(msgOf(result));
  };

  const cancelNext = () => {
    if (nextTimeout.current !== null) clearTimeout(nextTimeout.current);
    nextTimeout.current = null;
  };

  /** Takes the typed answers still waiting to be saved, stopping their wait. */
  const takePendingInput = () => {
    if (inputTimeout.current !== null) clearTimeout(inputTimeout.current);
    inputTimeout.current = null;
    const pending = pendingInput.current;
    pendingInput.current = null;
    return pending;
  };

  const _getTimu = (position: number, entries = live.current.list, isMove = true) => {
    const entry = entries[position - 1];
    if (!entry || entry.id === undefined || entry.id === null || entry.id === '') return;
    const ticket = ++latestLoad.current;
    fetchQuestion(entry.id, (result) => {
      // Overlapping loads: only the one asked for last is shown.
      if (!alive.current || ticket !== latestLoad.current) return;
      const known = seen.current.get(String(entry.id));
      if (isSuccess(result) && typeof result.data === 'object' && result.data !== null) {
        const view = buildQuestionView(result.data);
        show(
          position,
          view,
          view.askList.map((ask) => ask.myAnswer),
          isMove,
        );
      } else if (codeOf(result) === undefined && known) {
        show(position, known.view, known.answers, isMove);
      } else showRefusal(result);
    });
  };

  const show = (position: number, view: QuestionView, given: AnswerText[], isMove: boolean) => {
    // Answers still waiting in the outbox are newer than what the server sent.
    const waiting = answerOutbox.waiting().find((item) => item.questionId === String(view.id));
    const kept = waiting ? savedAnswers(waiting.body) : new Map<string, unknown>();
    const answers = view.askList.map((ask, i) =>
      kept.has(String(ask.id)) ? (kept.get(String(ask.id)) as AnswerText) : given[i],
    );
    seen.current.set(String(view.id), { view, answers });
    setIndex(position);
    setInfo(view);
    setAskList(view.askList);
    setCurrentAnswers(answers);
    if (isMove) scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const _getTimuList = () =>
    variant.getList(
      params,
      (entries) => {
        if (!alive.current) return;
        setList(entries);
        setTotal(entries.length);
        // A session always opens on its first question, whatever the progress on the paper.
        _getTimu(1, entries, false);
      },
      showRefusal,
    );

  const _prev = () => {
    if (live.current.index <= 1) return;
    cancelNext();
    _getTimu(live.current.index - 1);
  };

  const _next = () => {
    if (live.current.index >= live.current.total) return;
    cancelNext();
    _getTimu(live.current.index + 1);
  };

  const _choose = (position: number) => {
    cancelNext();
    _getTimu(position);
  };

  // The answers kept in the outbox are sent under the new sign-in.
  const _signIn = () =>
    openSignIn(navigation, { refresh: whenSignedIn(() => void answerOutbox.flush()) });

  /** Keeps the answers in the outbox, which sends them; `_saved` follows the server's answer. */
  const _saveTimu = (save: PendingSave) => {
    if (save.view.askList.length === 0) return;
    const clientId = answerOutbox.put({
      questionId: String(save.view.id),
      paperId: String(save.view.paperId ?? params.id),
      body: saveBody(save.view, save.answers, params.functionId),
    });
    given.current.set(clientId, save);
  };

  const _saved = (entry: OutboxEntry, save: PendingSave | undefined) => {
    const done = isAllAnswered([...savedAnswers(entry.body).values()] as AnswerText[]) ? 1 : 0;
    setList((entries) =>
      entries.map((item) => (String(item.id) === entry.questionId ? { ...item, done } : item)),
    );
    if (!save || typeFamily(save.view.type) !== 'single') return;
    cancelNext();
    // A user who has already moved away from the saved question is not moved again.
    const shown = live.current;
    if (shown.index === save.position && shown.info?.id === save.view.id) {
      nextTimeout.current = setTimeout(() => {
        nextTimeout.current = null;
        _next();
      }, AUTO_ADVANCE_MS);
    }
  };

  /** What the outbox reports: saved, refused for good (told once), or a lapsed sign-in. */
  const _onOutbox = (event: Parameters<Parameters<typeof answerOutbox.listen>[0]>[0]) => {
    if (!alive.current) return false;
    if (event.kind === 'signIn') {
      if (handingIn.current) handingIn.current.signIn = true;
      _signIn();
      return false;
    }
    const save = given.current.get(event.entry.clientId);
    given.current.delete(event.entry.clientId);
    if (event.kind === 'saved') {
      _saved(event.entry, save);
      return false;
    }
    const ours =
      save || live.current.list.some((item) => String(item.id) === event.entry.questionId);
    if (!ours) return false;
    if (handingIn.current) handingIn.current.refusal ??= msgOf(event.result);
    else showRefusal(event.result);
    return true;
  };

  /** The shown question's answers with one ask's answer replaced. */
  const answersWith = (askIndex: number, answer: AnswerText) => {
    const answers = live.current.info?.askList.map((_, i) => live.current.answers[i]) ?? [];
    answers[askIndex] = answer;
    live.current.answers = answers;
    const view = live.current.info;
    if (view) seen.current.set(String(view.id), { view, answers });
    setCurrentAnswers(answers);
    return answers;
  };

  const _onChoice = (askIndex: number, letter: string) => {
    const view = live.current.info;
    if (!canAnswer || !view) return;
    const family = typeFamily(view.type);
    const answers = answersWith(
      askIndex,
      tapChoice(family, live.current.answers[askIndex], letter),
    );
    _saveTimu({ view, answers, position: live.current.index });
  };

  const _onInput = (askIndex: number, text: string) => {
    const view = live.current.info;
    if (!canAnswer || !view) return;
    const answers = answersWith(askIndex, text);
    const pending = takePendingInput();
    // Typing on another question must not drop what is still waiting from the last one.
    if (pending && pending.view.id !== view.id) _saveTimu(pending);
    pendingInput.current = { view, answers, position: live.current.index };
    inputTimeout.current = setTimeout(() => {
      const typed = takePendingInput();
      if (typed) _saveTimu(typed);
    }, TYPED_SAVE_MS);
  };

  const _showAnalyse = () => {
    if (examBlocked) {
      toast.current?.show('答题时不能查看解析哦~');
      return;
    }
    setShowAnalyse((flags) => ({ ...flags, [index]: !(flags[index] ?? review) }));
  };

  const _collectTimu = () => {
    if (examBlocked) {
      toast.current?.show('答题时不能收藏哦~');
      return;
    }
    const view = info;
    if (!view) return;
    const collected = !!view.hasCollect;
    const { professionId, courseId, paperId, id: questionId } = view;
    const record = { professionId, courseId, paperId, questionId, type: collected ? 0 : 1 };
    common.collectTimu(record, (result) => {
      if (!alive.current || !isSuccess(result)) return;
      setInfo((shown) =>
        shown && shown.id === view.id ? { ...shown, hasCollect: !collected } : shown,
      );
    });
  };

  const _openCard = () => {
    if (!variant.fetchesCard || isFetchScantron.current) {
      setShowCardModal(true);
      return;
    }
    common.getScantron({ paperId: params.id }, (result) => {
      if (!alive.current) return;
      if (!isSuccess(result)) {
        showRefusal(result);
        return;
      }
      if (Array.isArray(result.data)) setList(toEntries(result.data));
      isFetchScantron.current = true;
      setShowCardModal(true);
    });
  };

  const _sendPaper = () => {
    const view = live.current.info;
    const record = {
      professionId: view?.professionId,
      courseId: view?.courseId,
      paperId: view?.paperId,
      questionId: view?.id,
      useTime: Math.floor((Date.now() - openedAt.current) / 1000),
    };
    common.handlePaper(record, (result) => {
      if (!alive.current) return;
      if (isSuccess(result)) {
        if (typeof params.callback === 'function') params.callback();
        openRoute(navigation, 'Report', {
          info: JSON.stringify(result.data ?? {}),
          returnKey: routeKey,
          isVisible: false,
        });
      } else if (codeOf(result) === 2) _signIn();
      else showRefusal(result);
    });
  };

  /** This session's questions whose answers wait in the outbox. */
  const waitingHere = (entries: readonly OutboxEntry[], shown: ListEntry[]) => {
    const ids = new Set(shown.map((item) => String(item.id)));
    return entries.filter((entry) => ids.has(entry.questionId));
  };

  const _handlePaper = () => {
    if (handingIn.current) return;
    // Typed answers still waiting are saved first, and the outbox is sent: the hand-in scores all.
    const pending = takePendingInput();
    if (pending) _saveTimu(pending);
    const attempt = { refusal: null as string | null, signIn: false };
    handingIn.current = attempt;
    void answerOutbox.flush().then(() => {
      handingIn.current = null;
      if (!alive.current || attempt.signIn) return;
      const left = waitingHere(answerOutbox.waiting(), live.current.list).length;
      if (left > 0) toast.current?.show(notSentText(left));
      else if (attempt.refusal !== null) {
        setHandInRefusal(attempt.refusal);
        handInDialog.current?.show();
      } else _sendPaper();
    });
  };

  useEffect(() => {
    alive.current = true;
    const stopListening = answerOutbox.listen(_onOutbox);
    // Answers kept from before (a closed app, a lost network) go out as the session opens.
    void answerOutbox.flush();
    _getTimuList();
    const tips = tipTimers.current;
    // An app sent to the background may be closed there: typed answers go to the outbox first.
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') return;
      const pending = takePendingInput();
      if (pending) _saveTimu(pending);
    });
    return () => {
      alive.current = false;
      stopListening();
      appState.remove();
      cancelNext();
      // Typed answers still waiting go out now rather than being lost with the screen.
      const pending = takePendingInput();
      if (pending) _saveTimu(pending);
      Object.values(tips).forEach((timer) => clearTimeout(timer));
    };
    // The session opens once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tip for several answers is drawn until shortly after its family's first question shows.
  const family = typeFamily(info?.type);
  const tipFamily = hasSeveralAnswers(family) ? family : null;
  const showTip = tipFamily !== null && !tipFlags.current[tipFamily];
  useEffect(() => {
    if (!showTip || tipFamily === null || tipTimers.current[tipFamily] !== undefined) return;
    tipTimers.current[tipFamily] = setTimeout(() => {
      tipFlags.current[tipFamily] = true;
    }, TIP_MS);
  });

  const analyseShown = showAnalyse[index] ?? review;
  const collected = !!info?.hasCollect;
  const waiting = useMemo(
    () => new Set(waitingHere(outboxEntries, list).map((entry) => entry.questionId)),
    [outboxEntries, list],
  );
  return {
    toast,
    scroll,
    index,
    total,
    list,
    info,
    askList,
    currentAnswers,
    review,
    canAnswer,
    analyseShown,
    collected,
    showTip,
    showCardModal,
    closeCard: () => setShowCardModal(false),
    /** Question ids whose answers wait in the outbox. */
    waiting,
    questionWaiting: info !== null && waiting.has(String(info.id)),
    handInDialog,
    handInRefusal,
    confirmHandIn: () => _sendPaper(),
    _prev,
    _next,
    _choose,
    _onChoice,
    _onInput,
    _showAnalyse,
    _collectTimu,
    _openCard,
    _handlePaper,
  };
}
