import type { DateRequest, Pickers, TimeOfDay, TimeRequest } from './pickers';

/** A scripted answer: the choice, null for a cancel, or a picker that never closes. */
type Scripted<T> = T | null | 'open';

const dateAnswers: Scripted<Date>[] = [];
const timeAnswers: Scripted<TimeOfDay>[] = [];
const dateRequests: DateRequest[] = [];
const timeRequests: TimeRequest[] = [];

function answer<T>(queue: Scripted<T>[]): Promise<T | null> {
  if (queue.length === 0) {
    return Promise.reject(new Error('the picker was opened with no answer scripted'));
  }
  const next = queue.shift() as Scripted<T>;
  return next === 'open' ? new Promise(() => {}) : Promise.resolve(next);
}

export const pickers: Pickers = {
  pickDate(request) {
    dateRequests.push({ ...request });
    return answer(dateAnswers).then((day) =>
      day === null ? null : new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    );
  },
  pickTime(request) {
    timeRequests.push({ ...request, initial: { ...request.initial } });
    return answer(timeAnswers).then((time) => (time === null ? null : { ...time }));
  },
};

/** Test controls: the next answers, in order, and the requests the pickers got. */
export const nodePickers = {
  reset() {
    dateAnswers.length = 0;
    timeAnswers.length = 0;
    dateRequests.length = 0;
    timeRequests.length = 0;
  },
  /** The next date picker chooses this day (its time of day is dropped), or cancels. */
  nextDate(day: Scripted<Date>) {
    dateAnswers.push(day);
    return nodePickers;
  },
  nextTime(time: Scripted<TimeOfDay>) {
    timeAnswers.push(time);
    return nodePickers;
  },
  dateRequests: (): readonly DateRequest[] => [...dateRequests],
  timeRequests: (): readonly TimeRequest[] => [...timeRequests],
};
