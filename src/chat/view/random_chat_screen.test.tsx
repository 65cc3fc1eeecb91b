/*
 * Renders the live counter and the composer on their own, against a fake backend rebuilt before
 * each test. The counter test writes identities through an admin client and reads the text on
 * screen, so the data passes through the store to the widget. The composer test stores no messages
 * and watches its callback instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { doc, Timestamp } from '../../platform/firebase/documents';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../platform/firebase/fake_documents.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { Composer, LiveUserCountWidget } from './random_chat_screen';

let backend: FakeDocumentsBackend;

beforeEach(async () => {
  const device = fakePlatform();
  backend = createFakeDocumentsBackend();
  device.randomChatDocuments = backend.client(device.randomChatAuth);
  installPlatform(device);
  await device.randomChatAuth.createUserWithEmailAndPassword('ada@mail.test', 'secret-1');
});

describe('the live counter', () => {
  it('counts only the identities seen within 30 seconds of the newest sign of life', async () => {
    const admin = backend.admin();
    const seen = (seconds: number) => ({ lastSeen: Timestamp.fromMillis(seconds * 1000) });
    // The newest sign of life is at 100 seconds, so the limit is 70: 100 and 75 count, 69 does
    // not, and neither does an identity without lastSeen. Two counted plus nine gives 11.
    await admin.setDoc(doc('users', 'now'), seen(100));
    await admin.setDoc(doc('users', 'lately'), seen(75));
    await admin.setDoc(doc('users', 'closed-tab'), seen(69));
    await admin.setDoc(doc('users', 'never-seen'), {});
    render(<LiveUserCountWidget />);
    expect(await screen.findByText('Live : 11')).toBeTruthy();
  });
});

describe('the composer', () => {
  it('sends the text without the blanks and invisible characters at its ends, and nothing for only those', () => {
    const sent: string[] = [];
    render(<Composer onSend={(text) => void sent.push(text)} onTyping={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    // The text of only blanks goes first: if it were sent, it would stand in the list before
    // 'hello'.
    for (const text of ['\u200B\u2060 \n', ' \u200Bhello\u200B ']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    }
    expect(sent).toEqual(['hello']);
  });
});
