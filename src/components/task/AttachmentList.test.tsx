/*
 * Drives the rendered attachments section against an in-memory server, with the phone's picker,
 * cache download and share sheet mocked. The setup stores a session, fetches a task through the
 * real service and hands it down as the prop. A test then arranges its faults, renders, presses
 * buttons, and checks three places: the screen, the server's request log and its database. The log
 * is cleared after the setup and again once show() has rendered, so the counts and positions read
 * from it start there. Faults and held promises must be in place before the press they affect.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { TOptions } from 'i18next';
import { ActivityIndicator, Alert, type AlertButton } from 'react-native';

import { SEED, type FakeApi } from '../../../fake-api';
import { expireAccessTokens } from '../../../fake-api/access';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { pickDocument } from '@/platform/documentPicker';
import { downloadToCache } from '@/platform/fileCache';
import { canShareFiles, shareFile } from '@/platform/shareSheet';
import { api } from '@/services/api';
import { attachmentsService } from '@/services/attachments';
import { tasksService } from '@/services/tasks';
import type { Attachment, Task } from '@/services/types';

import { AttachmentList } from './AttachmentList';

// Jest hoists these mocks above the imports, so the section gets the same functions the tests
// configure. Bare as they are here, they return undefined until beforeEach gives them a behaviour.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/fileCache', () => ({ downloadToCache: jest.fn() }));
jest.mock('@/platform/shareSheet', () => ({ canShareFiles: jest.fn(), shareFile: jest.fn() }));
// Under jest the global FormData is the standard one: hand it a real file part, as the web build does.
jest.mock('@/platform/fileFormData', () => ({
  fileFormData: async (field: string, part: { uri: string; name: string; type: string }) => {
    const form = new FormData();
    // The third argument becomes the part's filename and the Blob carries its type; both are what
    // the upload tests read back from the logged multipart body.
    form.append(field, new Blob([`bytes of ${part.uri}`], { type: part.type }), part.name);
    return form;
  },
}));

const W = SEED.workspaces;
const T = SEED.tasks;
/**
 * Looks the text up when called, so an expectation follows the language active during the test
 * instead of fixing the wording.
 */
const t = (key: string, options: TOptions = {}) => i18n.t(key, options);
let fake: FakeApi;
/**
 * Fetched anew for each test. Tests that need another shape spread it into a copy.
 */
let task: Task;

/** The phone's cache: what each downloaded file holds, by its uri. */
const cache = new Map<string, string>();

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so the defaults below are set again
  // each time; otherwise a file picked in one test would still be picked in the next.
  jest.clearAllMocks();
  fake = useFakeApi({ now: '2026-03-02T09:00:00.000Z' });
  await storeSession(fake, SEED.users.bob.email);
  task = await tasksService.getById(W.product, T.roadmap);
  // Drops the requests of this setup, so that the wait in show() is met by a request made after
  // it.
  fake.log.clear();
  cache.clear();
  // A cancelled picker is the default: an upload test has to name its file.
  jest.mocked(pickDocument).mockResolvedValue(null);
  jest.mocked(canShareFiles).mockResolvedValue(true);
  jest.mocked(shareFile).mockResolvedValue(undefined);
  // As the phone's downloader does: any answer resolves, its body written to the file, with its status.
  jest.mocked(downloadToCache).mockImplementation(async (url, name, headers) => {
    // Going through the fake server puts the download in the same log as the other requests, with
    // its headers and status.
    const answer = await fake.fetch(new Request(url, { headers }));
    const uri = `file:///cache/${name}`;
    cache.set(uri, await answer.text());
    return { uri, status: answer.status };
  });
  // A silent alert presses no button, so a deletion stays unconfirmed until the test calls the
  // button's onPress, as confirm() does.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Undoes the spies on Alert and on the attachments service, which would otherwise leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The spaces matter: the opening test checks that they become underscores in the cache file's
 * name.
 */
const PDF = 'Feuille de route T3.pdf';
const PNG = 'tableau.png';
/**
 * Takes the first match in the whole database, whatever its task, and throws when there is none. A
 * test that removes the file must therefore read its id first.
 */
const attachmentId = (filename: string) => [...fake.state.db.attachments.values()].find((a) => a.filename === filename)!.id;

/**
 * The "of" prop replaces the fetched task. The returned view is needed by the tests that hand down
 * another task with rerender.
 */
async function show(props: { readOnly?: boolean; of?: Task } = {}) {
  const view = await renderWithProviders(<AttachmentList workspaceId={W.product} task={props.of ?? task} readOnly={props.readOnly ?? false} />, {
    session: true,
  });
  // Signed in, with the work context loaded: what follows in the log is this section's own.
  await waitFor(() => expect(fake.log.list({ path: '/enterprises' })[0]?.status).toBe(200));
  fake.log.clear();
  return view;
}

/**
 * Throws when the file is not listed, so a call is itself a check of presence. The two lookups
 * below give null or an empty array instead, as the read-only test needs.
 */
const fileButton = (name: string) => screen.getByRole('button', { name: t('app:task.attachments.downloadNamed', { name }) });
const addButton = () => screen.queryByRole('button', { name: t('app:task.attachments.add') });
const deleteButtons = () => screen.queryAllByRole('button', { name: t('app:task.attachments.delete') });
/**
 * The arguments of the newest alert, as title, message and buttons. There must have been one,
 * since reading from an absent call throws.
 */
const lastAlert = () => jest.mocked(Alert.alert).mock.lastCall!;
/**
 * Matched by route pattern, so downloads of any file are counted, in the order they were sent.
 */
const downloads = () => fake.log.list({ method: 'GET', path: '/workspaces/:ws/tasks/:task/attachments/:id/download' });

/** Presses the destructive button of the confirmation just shown. */
async function confirm() {
  const buttons = lastAlert()[2] as AlertButton[];
  // The handler returns nothing to await, so the deletion may still be running when this ends.
  // Callers wait for its effect on the screen or in the log.
  await act(async () => buttons.find((b) => b.style === 'destructive')!.onPress!());
}

/**
 * A promise the test settles itself, to hold an operation open for as long as its checks take. The
 * executor runs synchronously, so resolve is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('AttachmentList', () => {
  it('lists the attachments with their size and count, and offers add and delete to editors only', async () => {
    await show();
    expect(screen.getByText(t('app:task.attachments.label'))).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // The seed's files hold "Contenu de <name>\n".
    const pdfSize = `Contenu de ${PDF}\n`.length;
    expect(within(fileButton(PDF)).getByText(i18n.t('app:task.attachments.size.bytes', { count: pdfSize }))).toBeTruthy();
    expect(fileButton(PNG)).toBeTruthy();
    expect(addButton()).toBeTruthy();
    expect(deleteButtons()).toHaveLength(2);
  });

  it('read-only: no add or delete button, while opening still works', async () => {
    await show({ readOnly: true });
    expect(addButton()).toBeNull();
    expect(deleteButtons()).toHaveLength(0);
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
  });

  it('without attachments shows only its header, without a count', async () => {
    await show({ of: { ...task, attachments: [] } });
    expect(screen.getByText(t('app:task.attachments.label'))).toBeTruthy();
    // A bare length check in the markup could draw a zero here; the count must be absent
    // altogether.
    expect(screen.queryByText('0')).toBeNull();
    // The pattern matches any button with a name, so the equality also rules out file and delete
    // buttons.
    expect(screen.queryAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel)).toEqual([
      t('app:task.attachments.add'),
    ]);
  });
});

describe('upload', () => {
  it('sends the picked file as the part "file" and appends the stored attachment at the end', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/picked/devis.pdf', name: 'devis.pdf', mimeType: 'application/pdf' });
    // Keeps the request pending long enough for the disabled button to be seen; an immediate
    // answer could end the upload before the first check.
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments', delayMs: 150 });
    await show();
    await userEvent.press(addButton()!);
    // While it uploads the button is disabled and spins in place of its icon.
    await waitFor(() => expect(addButton()).toBeDisabled());
    await waitFor(() => expect(screen.getByText('devis.pdf')).toBeTruthy());
    expect(addButton()).toBeEnabled();
    expect(pickDocument).toHaveBeenCalledWith(['*/*']);
    const [sent] = fake.log.list({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments' });
    // Here name is the form field, while filename is the picked file's own name.
    expect(sent.body).toEqual({ multipart: [expect.objectContaining({ name: 'file', filename: 'devis.pdf', type: 'application/pdf' })] });
    // The add and delete labels do not begin with this English word, so the result is the file
    // buttons in drawn order: the two seeded ones, then the upload.
    const names = screen.getAllByRole('button', { name: /^Download / }).map((b) => b.props.accessibilityLabel);
    expect(names).toEqual([PDF, PNG, 'devis.pdf'].map((name) => t('app:task.attachments.downloadNamed', { name })));
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('sends a file of unknown type as "application/octet-stream"', async () => {
    // Without a mimeType the section passes undefined along, so the default type checked below is
    // filled in by the layers beneath it.
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/picked/x', name: 'x' });
    await show();
    await userEvent.press(addButton()!);
    await waitFor(() => expect(screen.getByText('x')).toBeTruthy());
    const [sent] = fake.log.list({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments' });
    expect(sent.body).toEqual({ multipart: [expect.objectContaining({ name: 'file', filename: 'x', type: 'application/octet-stream' })] });
  });

  it('sends nothing when the picker is cancelled, and leaves the button enabled', async () => {
    await show();
    await userEvent.press(addButton()!);
    await waitFor(() => expect(pickDocument).toHaveBeenCalled());
    // Filtered by method alone, so a POST to any path would fail this.
    expect(fake.log.list({ method: 'POST' })).toHaveLength(0);
    expect(addButton()).toBeEnabled();
  });

  // The last column holds either literal text or a translation key. Keys are recognised by their
  // "app:" prefix and translated inside the test, not while the table is built.
  it.each([
    ['the server message', { message: 'Fichier trop lourd' }, 'Fichier trop lourd'],
    ['the fallback without one', {}, 'app:task.attachments.uploadError'],
  ])('a failed upload shows %s and leaves the list', async (_, body, shown) => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/big.bin', name: 'big.bin' });
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments', status: 413, body });
    await show();
    await userEvent.press(addButton()!);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual([t('common:feedback.error'), shown.startsWith('app:') ? t(shown) : shown]);
    expect(screen.queryByText('big.bin')).toBeNull();
    expect(addButton()).toBeEnabled();
  });
});

describe('opening', () => {
  it('lists first, then downloads into the cache file with the bearer header, and shares the file', async () => {
    await show();
    await userEvent.press(fileButton(PDF));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    const id = attachmentId(PDF);
    // The id in front keeps two files of the same name apart in the cache. The share sheet's title
    // keeps the original name, spaces included.
    const uri = `file:///cache/${id}-Feuille_de_route_T3.pdf`;
    expect(shareFile).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf', title: PDF });
    expect(cache.get(uri)).toBe(`Contenu de ${PDF}\n`);
    // Compares the whole log, so it proves the order of the two requests and also that nothing
    // else was sent.
    expect(fake.log.list().map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      `GET /workspaces/${W.product}/tasks/${T.roadmap}/attachments 200`,
      `GET /workspaces/${W.product}/tasks/${T.roadmap}/attachments/${id}/download 200`,
    ]);
    expect(downloads()[0].headers.authorization).toBe(`Bearer ${api.getToken()}`);
    expect(fileButton(PDF)).toBeEnabled();
  });

  it('renews an expired token through the list request before the download reads it', async () => {
    await show();
    const before = api.getToken();
    // The list request goes through the API client, which can renew the token; the downloader
    // merely sends the headers it is given. Headers built before the list request would carry the
    // expired token.
    expireAccessTokens(fake.state);
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    expect(api.getToken()).not.toBe(before);
    // The first download already succeeds with the new token, so there was no refused attempt
    // before it.
    expect(downloads()[0]).toMatchObject({ status: 200, headers: { authorization: `Bearer ${api.getToken()}` } });
  });

  it('refuses a download answered 404, whose body the downloader wrote: the open error, no share sheet', async () => {
    await show();
    // The file is gone on the server, still listed here.
    fake.state.db.attachments.delete(attachmentId(PDF));
    await userEvent.press(fileButton(PDF));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // The downloader resolves on a 404 as on a success, so the opening has to judge the status
    // itself before sharing.
    expect(downloads()[0].status).toBe(404);
    expect(lastAlert()).toEqual([t('common:feedback.error'), t('mobile:attachments.openError')]);
    expect(shareFile).not.toHaveBeenCalled();
    expect(fileButton(PDF)).toBeEnabled();
  });

  it('sends the download without an Authorization header when no token is held', async () => {
    // Without a token the list request would be refused first and no download would be sent.
    // Answering it here lets the flow reach the download, which goes ahead although the answer
    // lists no file.
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:task/attachments', status: 200, body: [] });
    await show();
    // Cleared after rendering, because show() waits for a signed-in request to succeed.
    api.token = null;
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(downloads()[0].headers).not.toHaveProperty('authorization');
    expect(downloads()[0].status).toBe(401);
    expect(lastAlert()[1]).toBe(t('mobile:attachments.openError'));
  });

  // The last column counts downloads that reached the server: none when the list request fails
  // first, none when the mocked downloader rejects before fetching, one when the failure comes
  // afterwards in the share sheet.
  it.each([
    ['the list request fails, with a message that is not shown', () => fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:task/attachments', status: 500, body: { message: 'boom' } }), 0],
    ['the download gets no answer', () => jest.mocked(downloadToCache).mockRejectedValueOnce(new Error('offline')), 0],
    ['the share sheet fails', () => jest.mocked(shareFile).mockRejectedValueOnce(new Error('closed')), 1],
  ])('shows the open error when %s', async (_, arrange, downloaded) => {
    arrange();
    await show();
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(lastAlert()).toEqual([t('common:feedback.error'), t('mobile:attachments.openError')]);
    expect(downloads()).toHaveLength(downloaded);
  });

  it('sends no download for an id that cannot stay inside its path segment', async () => {
    // Placed in a URL, this id would climb a level: "attachments/../download" resolves to
    // "download" directly under the task, a different route.
    await show({ of: { ...task, attachments: [{ id: '..', filename: 'x.txt', mimeType: 'text/plain', size: 3 }] } });
    await userEvent.press(fileButton('x.txt'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(lastAlert()).toEqual([t('common:feedback.error'), t('mobile:attachments.openError')]);
    expect(downloadToCache).not.toHaveBeenCalled();
  });

  it('says so when the phone cannot share files', async () => {
    // An unavailable share sheet is reported as an outcome, not thrown, which is why its message
    // differs from the general open error.
    jest.mocked(canShareFiles).mockResolvedValue(false);
    await show();
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(lastAlert()).toEqual([t('common:feedback.error'), t('mobile:attachments.shareUnavailable')]);
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('marks the file busy while it downloads, and ignores a second opening of it until the download ends', async () => {
    const held = deferred<{ uri: string; status: number }>();
    // Holds just the first download; later ones fall back to the implementation from beforeEach
    // and reach the server.
    jest.mocked(downloadToCache).mockReturnValueOnce(held.promise);
    await show();
    await userEvent.press(fileButton(PDF));
    await waitFor(() => expect(downloadToCache).toHaveBeenCalledTimes(1));
    expect(fileButton(PDF)).toBeDisabled();
    // Its name is dimmed, and its delete button gives way to the spinner; the other file keeps its own.
    expect(within(fileButton(PDF)).getByText(PDF)).toHaveStyle({ opacity: 0.5 });
    expect(within(fileButton(PNG)).getByText(PNG)).not.toHaveStyle({ opacity: 0.5 });
    expect(deleteButtons()).toHaveLength(1);

    // Opening the other file moves the mark there; the first one is still downloading.
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    // The single latest mark moved to the other file and was cleared when that one ended. The
    // button is therefore pressable again although its download still runs, and the next press has
    // to be stopped inside the open handler.
    expect(fileButton(PDF)).toBeEnabled();
    await userEvent.press(fileButton(PDF));
    expect(downloadToCache).toHaveBeenCalledTimes(2);
    // One list request for each of the two files: the ignored press stopped before sending
    // anything.
    expect(fake.log.list({ method: 'GET', path: '/workspaces/:ws/tasks/:task/attachments' })).toHaveLength(2);

    await act(async () => held.resolve({ uri: 'file:///cache/first', status: 200 }));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    // Once it has ended, the file opens again.
    await userEvent.press(fileButton(PDF));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(3));
    expect(downloadToCache).toHaveBeenCalledTimes(3);
  });
});

describe('deletion', () => {
  it('asks first, with the file name, then deletes and drops the file from the list', async () => {
    // Read before the deletion, after which the lookup by name would throw.
    const id = attachmentId(PDF);
    await show();
    await userEvent.press(deleteButtons()[0]);
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([t('app:task.attachments.delete'), PDF]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:task.attachments.delete'), 'destructive'],
    ]);
    // Showing the question alone must send nothing.
    expect(fake.log.list({ method: 'DELETE' })).toHaveLength(0);
    await confirm();
    await waitFor(() => expect(screen.queryByText(PDF)).toBeNull());
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.path)).toEqual([`/workspaces/${W.product}/tasks/${T.roadmap}/attachments/${id}`]);
    expect(fake.state.db.attachments.has(id)).toBe(false);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('sends one deletion however often it is confirmed, the file busy until it ends even when another is opened meanwhile', async () => {
    // The deletion is held until the checks of its busy time are done, however slow the machine.
    const held = deferred<void>();
    // Taken before the spy replaces the property, so the held deletion still ends in the real
    // request.
    const { delete: send } = attachmentsService;
    jest.spyOn(attachmentsService, 'delete').mockImplementationOnce(async (...args) => {
      await held.promise;
      return send(...args);
    });
    await show();
    await userEvent.press(deleteButtons()[0]);
    const destructive = (lastAlert()[2] as AlertButton[])[1];
    // Both presses happen before a new render can remove the button, so the second has to be
    // refused by the guard keyed on the attachment's id, not by the screen.
    await act(async () => {
      destructive.onPress!();
      destructive.onPress!();
    });
    // Opening the other file takes the latest mark; the file being deleted stays busy.
    await userEvent.press(fileButton(PNG));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    // The latest mark has moved on and been cleared by now; the set of running deletions is what
    // keeps this file busy.
    expect(fileButton(PDF)).toBeDisabled();
    expect(deleteButtons()).toHaveLength(1);

    await act(async () => held.resolve());
    await waitFor(() => expect(fake.log.list({ method: 'DELETE' })[0]?.status).toBe(200));
    await waitFor(() => expect(screen.queryByText(PDF)).toBeNull());
    expect(fake.log.list({ method: 'DELETE' })).toHaveLength(1);
    // The one alert is the question itself: the refused second confirmation raises no error.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server message', { message: 'Interdit' }, 'Interdit'],
    ['the fallback without one', {}, 'app:task.attachments.deleteError'],
  ])('a failed deletion shows %s and keeps the file', async (_, body, shown) => {
    fake.faults.add({ method: 'DELETE', path: '/workspaces/:ws/tasks/:task/attachments/:id', status: 403, body });
    await show();
    await userEvent.press(deleteButtons()[1]);
    await confirm();
    // Waits for the title rather than for a call, since the confirmation question has already
    // called the alert once.
    await waitFor(() => expect(lastAlert()[0]).toBe(t('common:feedback.error')));
    expect(lastAlert()[1]).toBe(shown.startsWith('app:') ? t(shown) : shown);
    expect(fileButton(PNG)).toBeEnabled();
    expect(deleteButtons()).toHaveLength(2);
  });
});

describe('the list the sheet hands over', () => {
  it('is replaced when the task or the value of its attachments changes, and kept for an equal value', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/a.txt', name: 'a.txt', mimeType: 'text/plain' });
    const view = await show();
    await userEvent.press(addButton()!);
    await waitFor(() => expect(screen.getByText('a.txt')).toBeTruthy());

    // A saved task whose attachments read the same: the upload stays listed.
    view.rerender(<AttachmentList workspaceId={W.product} task={{ ...task, attachments: task.attachments!.map((a) => ({ ...a })) }} readOnly={false} />);
    expect(screen.getByText('a.txt')).toBeTruthy();

    // Dropping the first file changes the value, so the sheet's list replaces the section's own
    // whole: the upload goes too, as nothing is merged.
    view.rerender(<AttachmentList workspaceId={W.product} task={{ ...task, attachments: task.attachments!.slice(1) }} readOnly={false} />);
    expect(screen.queryByText('a.txt')).toBeNull();
    expect(screen.queryByText(PDF)).toBeNull();
    expect(screen.getByText(PNG)).toBeTruthy();

    // A null list is read as an empty one.
    view.rerender(<AttachmentList workspaceId={W.product} task={{ ...task, id: 'tsk_other', attachments: null }} readOnly={false} />);
    expect(screen.queryByText(PNG)).toBeNull();
  });

  it('tells the owner of each upload and deletion, so that its copy of the task lists what the server holds', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/a.txt', name: 'a.txt', mimeType: 'text/plain' });
    // Confirms deletions by itself. An alert without buttons, such as an error, passes through
    // untouched.
    jest.mocked(Alert.alert).mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    });
    // The owner receives a function to apply to its own list, not a finished list.
    const onChange = jest.fn<void, [(attachments: Attachment[]) => Attachment[]]>();
    await renderWithProviders(<AttachmentList workspaceId={W.product} task={task} readOnly={false} onChange={onChange} />, { session: true });
    await userEvent.press(addButton()!);
    await waitFor(() => expect(screen.getByText('a.txt')).toBeTruthy());
    await userEvent.press(deleteButtons()[0]);
    await waitFor(() => expect(screen.queryByText(PDF)).toBeNull());

    // Replays the updates as an owner would: the two seeded files, then three with the upload,
    // then two once the PDF is filtered out by id.
    const owners = onChange.mock.calls.reduce((list, [update]) => update(list), task.attachments!);
    expect(owners.map((a) => a.filename)).toEqual([PNG, 'a.txt']);
  });

  it('leaves an upload that ends after the task changed out of the list of the next task', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/late.txt', name: 'late.txt', mimeType: 'text/plain' });
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments', delayMs: 150 });
    const view = await show();
    await userEvent.press(addButton()!);
    await waitFor(() => expect(addButton()).toBeDisabled());
    // Rerendering keeps the same mounted section, so the pending upload finishes inside it while
    // it already shows another task.
    view.rerender(<AttachmentList workspaceId={W.product} task={{ ...task, id: T.api, attachments: [] }} readOnly={false} />);
    await waitFor(() => expect(fake.log.list({ method: 'POST' })[0]?.status).toBe(201));
    // Both waits are needed: without proof that the upload has been answered and handled, the
    // absence checked next would hold merely because it was too early.
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(screen.queryByText('late.txt')).toBeNull();
  });
});

describe('AttachmentList, as drawn', () => {
  it('heads the section with a paperclip, and gives each file the icon of its type and its name on one line', async () => {
    await show();
    expect(within(hostParent(screen.getByText(t('app:task.attachments.label')))!).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('attach');
    // The type icon is drawn before the delete button's, so the first icon of the row is the
    // file's own.
    const icon = (name: string) => within(hostParent(fileButton(name))!).UNSAFE_getAllByType(Ionicons)[0].props.name;
    expect([icon(PDF), icon(PNG)]).toEqual(['document-text-outline', 'image-outline']);
    expect(within(fileButton(PDF)).getByText(PDF)).toHaveProp('numberOfLines', 1);
    for (const remove of deleteButtons()) expect(within(remove).UNSAFE_getByType(Ionicons).props.name).toBe('trash-outline');
  });

  it('shows the upload icon on its add button, and a spinner in its place while it uploads', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ uri: 'file:///cache/picked/devis.pdf', name: 'devis.pdf', mimeType: 'application/pdf' });
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/attachments', delayMs: 150 });
    await show();
    expect(within(addButton()!).UNSAFE_getByType(Ionicons).props.name).toBe('cloud-upload-outline');
    await userEvent.press(addButton()!);
    await waitFor(() => expect(addButton()).toBeDisabled());
    // The icon must be gone, not just joined by the spinner.
    expect(within(addButton()!).UNSAFE_queryByType(Ionicons)).toBeNull();
    expect(within(addButton()!).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('devis.pdf')).toBeTruthy());
    expect(within(addButton()!).UNSAFE_getByType(Ionicons).props.name).toBe('cloud-upload-outline');
  });
});
