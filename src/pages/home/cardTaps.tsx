import type { ReactElement } from 'react';

import { SecureStorage } from '../../utils/store/SecureStorage';
import { ValidateJwt } from '../../utils/helpers/ValidateJwt';
import { push, pushDialog } from '../common/navigation';
import { openGuarded } from '../common/openGuarded';
import {
  BMIMainPage,
  BPMainPage,
  FBSMainPage,
  HealthPage,
  QueuePage,
  QuestionsPage,
  VaccineBookPage,
} from '../lazyPages';
import { openQuestion } from '../questions/openQuestion';
import type { MenuTaps } from '../../widgets/GridMenuWidget';

/**
 * Where the home page's cards lead. The cards only draw and report a tap; the home
 * page decides which page opens, so that no card imports a page. Made once per home
 * page: the memoised cards get the same taps on every draw and are passed by.
 */
export function makeCardTaps() {
  // The menu's own guard: a second tap while it runs is ignored, and a sign-in on
  // the way does not read the session again.
  const menu = { storage: new SecureStorage(), jwt: new ValidateJwt() };
  const guarded = (page: () => ReactElement) => () => void openGuarded(menu, page(), false);
  const storage = new SecureStorage();
  const menuTaps: MenuTaps = {
    health: guarded(() => <HealthPage />),
    bmi: guarded(() => <BMIMainPage />),
    bp: guarded(() => <BPMainPage />),
    fbs: guarded(() => <FBSMainPage />),
    vaccines: guarded(() => <VaccineBookPage />),
    // The questionnaires need no session.
    questions: () => void push(<QuestionsPage />),
  };
  return {
    menu: menuTaps,
    /** A questionnaire banner: its address in the browser. */
    question: (url: unknown) => void openQuestion(url, storage),
    /** The queue card's ticket line: the queue list as a page. */
    queue: () => void push(QueuePage),
    /** The queue card's "จัดการคิว/ดูคิว": the queue list as a dialog. */
    queueList: () => void pushDialog(QueuePage),
  };
}

export type CardTaps = ReturnType<typeof makeCardTaps>;
