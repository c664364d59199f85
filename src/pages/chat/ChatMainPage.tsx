import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The tele-medicine chat rooms (they come with the hospital online services work). */
export function ChatMainPage() {
  return <PageFrame title="บริการผ่าน Chats" leave="back" />;
}
