import { render, screen } from '@testing-library/react';
import { useState } from 'react';

import { FIXTURE_NOTICE } from '@/app/testing/fixtureConfig';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';

import * as noticeMessage from './noticeMessage';
import { prepareWhatsNewNotice, showWhatsNewDialog } from './WhatsNewDialog';

vi.mock('./noticeMessage', async (importOriginal) => {
  const original = await importOriginal<typeof noticeMessage>();
  return { ...original, sanitizeNoticeHtml: vi.fn(original.sanitizeNoticeHtml) };
});

function Start(props: { navigatorKey: NavigatorKey }) {
  const [routes] = useState(() => new Map([['/', () => <p>Start page</p>]]));
  return (
    <Navigator
      navigatorKey={props.navigatorKey}
      routes={routes}
      initialRoute="/"
      useBrowserHistory={false}
    />
  );
}

describe('prepareWhatsNewNotice', () => {
  it('sanitises the body once, ahead of the dialog, which shows that same body', async () => {
    installPlatform(createFakePlatform());
    const navigatorKey = new NavigatorKey();
    render(<Start navigatorKey={navigatorKey} />);
    await screen.findByText('Start page');

    prepareWhatsNewNotice(FIXTURE_NOTICE);
    expect(noticeMessage.sanitizeNoticeHtml).toHaveBeenCalledOnce();
    void showWhatsNewDialog(navigatorKey, FIXTURE_NOTICE);
    const dialog = await screen.findByRole('dialog', { name: "What's new?" });
    expect(dialog).toHaveTextContent('Thank you for studying with us – new notes are coming.');
    expect(noticeMessage.sanitizeNoticeHtml).toHaveBeenCalledOnce();
  });
});
