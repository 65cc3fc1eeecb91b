import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { doc, Timestamp } from '../../platform/firebase/documents';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../platform/firebase/fake_documents.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { LiveUserCount } from './random_chat_screen';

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
    await admin.setDoc(doc('users', 'now'), seen(100));
    await admin.setDoc(doc('users', 'lately'), seen(75));
    await admin.setDoc(doc('users', 'closed-tab'), seen(69));
    await admin.setDoc(doc('users', 'never-seen'), {});
    render(<LiveUserCount />);
    expect(await screen.findByText('Live : 11')).toBeTruthy();
  });
});
