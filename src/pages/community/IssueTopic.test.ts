import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationServicePort } from '@/platform/location';
import { userState } from '@/store/userState';
import { fakeServer, hang, networkError, ok, refuse, status, type FakeServer } from '@/testing/fakeServer';
import { FakeLocationService } from '@/testing/fakeLocation';
import { type FakePhotos, installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { pageNames, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn, topic } from './communityTesting';

let server: FakeServer;
let photos: FakePhotos;
let location: FakeLocationService;

beforeEach(async () => {
  await SPUtil.init();
  stubObjectUrls();
  server = fakeServer();
  // The answer's data, 20001, is the new post's id; the upload tests look for it as businessId.
  server.answer('POST', '/serve/addCommunityPosts', ok('20001', {}, '发布成功'));
  server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
  photos = installFakePhotos();
  location = new FakeLocationService();
  locationServicePort.set(location);
  registerPages('SelectionTopic', 'cityPage', 'loginPage');
  signIn();
});

/**
 * Returns a reader for the closing value, which is still 'open' as long as the form has not
 * closed.
 */
async function openForm() {
  let closedWith: unknown = 'open';
  await openPage('IssueTopic', {}, (value) => (closedWith = value));
  return () => closedWith;
}

async function write(text: string): Promise<void> {
  const field = document.querySelector('.issue-text textarea') as HTMLTextAreaElement;
  field.value = text;
  // Setting value from code fires no event, so without this dispatch the page would never learn of
  // the text.
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Opens a picker from its line and closes it with the value (undefined: its back arrow). */
async function pick(line: 'topic-line' | 'place-line', value: unknown): Promise<void> {
  await tap(document.querySelector(`[data-testid="${line}"]`));
  // The picker has to be up before the pop, which closes the page on top and would otherwise take
  // the form.
  await drawn();
  NavigatorUtils.pop(value);
  await settle(8);
}

async function addPhoto(name: string): Promise<void> {
  // Queued before the tap, since the fake album hands out its next entry when the form asks for a
  // photo.
  photos.queue.album.push(photoFile(name));
  await tap(document.querySelector('.issue-photo-add'));
}

const submit = () => tap(document.querySelector('.issue-submit'));
const posts = () => server.requestsTo('/serve/addCommunityPosts');
const uploads = () => server.requestsTo('/common/imageUpload');
/**
 * The text shown at the end of a line, or undefined when the line is not on the page.
 */
const lineValue = (line: string) => document.querySelector(`[data-testid="${line}"] .issue-line-value`)?.textContent;

describe('IssueTopic', () => {
  // A place is chosen in each row, so the refusal comes from the text or the topic. The last text
  // mixes spaces, a newline and a full-width space, and all of it must count as blank.
  it.each([
    ['a place but no text', '', topic({ topicId: '201' })],
    ['text but no topic', '下班了', undefined],
    ['a text of only blanks', ' \n　 ', topic({ topicId: '201' })],
  ])('%s: "内容或话题或位置不能为空" and nothing is sent', async (_, text, chosen) => {
    await openForm();
    if (text) await write(text);
    if (chosen) await pick('topic-line', chosen);
    await pick('place-line', '人民广场');
    await submit();
    expect(await toastsShown()).toContain('内容或话题或位置不能为空');
    expect(posts()).toEqual([]);
  });

  it('text and topic without a place: the post carries an empty "area", the upload follows with no photos, the form closes with "upData"', async () => {
    const closedWith = await openForm();
    await write(' 今天不加班 ');
    await pick('topic-line', topic({ topicId: '201', topic: '进厂打工那些事' }));
    expect(lineValue('topic-line')).toBe('进厂打工那些事');
    expect(lineValue('place-line')).toBe('不显示');
    await submit();
    // The content keeps its outer blanks: they matter only for the check that something was
    // written, and the text is sent as typed. The topic goes by its id, though the line shows its
    // name.
    expect(posts()[0].form).toEqual({ content: ' 今天不加班 ', topicId: '201', area: '' });
    // The upload is sent even without photos; it then carries the post's id and an empty set of
    // files.
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].form).toMatchObject({ businessId: '20001', tableName: 'community_posts', field: 'photo' });
    expect(uploads()[0].files).toEqual({});
    expect(closedWith()).toBe('upData');
    expect(pageNames()).toEqual(['below']);
  });

  it('three photos, the second removed: the grid and the upload keep the first and the third, in order', async () => {
    await openForm();
    await addPhoto('a.jpg');
    await addPhoto('b.jpg');
    await addPhoto('c.jpg');
    // A null entry stands for leaving the album without choosing. The grid must stay at three
    // photos.
    photos.queue.album.push(null);
    await tap(document.querySelector('.issue-photo-add'));
    expect(document.querySelectorAll('[data-testid="issue-photo"]')).toHaveLength(3);
    await tap(document.querySelectorAll('.issue-photo-delete')[1]);
    expect(document.querySelectorAll('[data-testid="issue-photo"]')).toHaveLength(2);
    // The add tile stays last, after the photos that remain.
    expect(document.querySelector('.issue-photos')?.lastElementChild?.classList.contains('issue-photo-add')).toBe(true);
    await write('新宿舍');
    await pick('topic-line', topic({ topicId: '203' }));
    await submit();
    expect(uploads()[0].files['photo[]']?.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
  });

  // The limit is ten characters. The first place has exactly ten and stays whole; the second has
  // eleven and shows ten and "...". Only the display is cut, as the posted area proves.
  it.each([
    ['深圳市龙华区民治街道', '深圳市龙华区民治街道'],
    ['深圳市龙华区民治街道1', '深圳市龙华区民治街道...'],
    ['', '不显示'],
  ])('the place %j shows as %j and is sent whole', async (place, shown) => {
    await openForm();
    // A real place is chosen first, so the row with the empty string shows that an empty choice
    // replaces an earlier one. Closing the picker with undefined, as a back arrow does, would keep
    // it.
    await pick('place-line', '人民广场');
    await pick('place-line', place);
    expect(lineValue('place-line')).toBe(shown);
    await write('逛街');
    await pick('topic-line', topic({ topicId: '205' }));
    await submit();
    expect(posts()[0].form.area).toBe(place);
  });

  it('the place line asks the location store for a fix; back arrows of the pickers keep the choices', async () => {
    await openForm();
    await pick('topic-line', topic({ topic: '宿舍生活' }));
    await pick('place-line', '莲花山公园');
    expect(location.asked).toBeGreaterThan(0);
    // From here both pickers close without a value, and neither line may lose what it holds.
    await pick('topic-line', undefined);
    await pick('place-line', undefined);
    expect(lineValue('topic-line')).toBe('宿舍生活');
    expect(lineValue('place-line')).toBe('莲花山公园');
  });

  it('two quick taps send one post', async () => {
    // With the first post left unanswered, the second tap falls into the time when the form is
    // busy.
    server.answer('POST', '/serve/addCommunityPosts', hang('receive'));
    await openForm();
    await write('猪脚饭');
    await pick('topic-line', topic({ topicId: '206' }));
    await submit();
    await submit();
    expect(posts()).toHaveLength(1);
    expect(document.querySelector('.issue-submit')?.getAttribute('aria-busy')).toBe('true');
  });

  it('a refused post keeps the form as it was, ready again', async () => {
    server.answer('POST', '/serve/addCommunityPosts', refuse('话题不存在'));
    await openForm();
    await write('猪脚饭');
    await pick('topic-line', topic({ topicId: '999', topic: '旧话题' }));
    await submit();
    expect(await toastsShown()).toContain('话题不存在');
    // Without an accepted post there is no id to attach photos to, so the upload must not start.
    expect(uploads()).toEqual([]);
    expect(pageNames()).toEqual(['below', 'IssueTopic']);
    expect((document.querySelector('.issue-text textarea') as HTMLTextAreaElement).value).toBe('猪脚饭');
    expect(lineValue('topic-line')).toBe('旧话题');
    // The busy mark has to be taken back after a refusal, or the form could not be submitted
    // again.
    expect(document.querySelector('.issue-submit')?.getAttribute('aria-busy')).toBe('false');
  });

  it('a failed upload keeps the form, its text and photos; the next tap uploads them for the same post and closes it', async () => {
    // Only the upload fails here; the post itself still gets the accepting answer from the setup.
    server.answer('POST', '/common/imageUpload', refuse('无权操作'));
    const closedWith = await openForm();
    await addPhoto('a.jpg');
    await addPhoto('b.jpg');
    await write('夜景');
    await pick('topic-line', topic({ topicId: '205', topic: '周末去哪儿' }));
    await submit();
    expect(await toastsShown()).toContain('图片上传失败');
    expect(closedWith()).toBe('open');
    expect(pageNames()).toEqual(['below', 'IssueTopic']);
    expect((document.querySelector('.issue-text textarea') as HTMLTextAreaElement).value).toBe('夜景');
    expect(document.querySelectorAll('[data-testid="issue-photo"]')).toHaveLength(2);
    expect(lineValue('topic-line')).toBe('周末去哪儿');
    // The post is made: what it says can no longer change here.
    expect((document.querySelector('.issue-text textarea') as HTMLTextAreaElement).readOnly).toBe(true);
    expect((document.querySelector('[data-testid="topic-line"]') as HTMLButtonElement).disabled).toBe(true);

    // The upload is accepted from now on. The second tap has to remember that the post exists: one
    // post in all, and two uploads that both carry 20001.
    server.answer('POST', '/common/imageUpload', ok(null, {}, '上传成功'));
    await submit();
    expect(posts()).toHaveLength(1);
    expect(uploads().map((u) => u.form.businessId)).toEqual(['20001', '20001']);
    // The retry sends both photos again in their order, not just a remainder.
    expect(uploads()[1].files['photo[]']?.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(closedWith()).toBe('upData');
  });

  // Two failures that are not a refusal by the server: no answer at all, and an HTTP error. Both
  // must be handled like a refused upload.
  it.each([
    ['unreachable', networkError()],
    ['answering 500', status(500, '')],
  ])('an upload %s keeps the form for a retry, and never posts twice', async (_, reply) => {
    server.answer('POST', '/common/imageUpload', reply);
    const closedWith = await openForm();
    await addPhoto('a.jpg');
    await write('夜景');
    await pick('topic-line', topic({ topicId: '205' }));
    await submit();
    await submit();
    expect(closedWith()).toBe('open');
    expect(posts()).toHaveLength(1);
    // Two taps give one post and two uploads, so the second tap went straight to the upload.
    expect(uploads()).toHaveLength(2);
    expect(document.querySelectorAll('[data-testid="issue-photo"]')).toHaveLength(1);
  });

  it('a post without photos closes with "upData" whatever the upload of nothing answers', async () => {
    // The same failure that holds a form with photos open is ignored here, since no photo is left
    // behind.
    server.answer('POST', '/common/imageUpload', networkError());
    const closedWith = await openForm();
    await write('夜景');
    await pick('topic-line', topic({ topicId: '205' }));
    await submit();
    expect(closedWith()).toBe('upData');
  });

  it('"请登录!" signs out and the sign-in page replaces the form; nothing is uploaded', async () => {
    server.answer('POST', '/serve/addCommunityPosts', refuse('请登录!'));
    await openForm();
    await write('下班了');
    await pick('topic-line', topic({ topicId: '201' }));
    await submit();
    // Polled, because signing out and changing the page may go on after the tap has settled. The
    // form is gone from the stack, not just covered by the sign-in page.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
    expect(userState.getInstance().isLogin).toBe(false);
    expect(uploads()).toEqual([]);
  });

  it('starts with the hint and "请选择"', async () => {
    await openForm();
    expect(document.querySelector('.issue-text textarea')?.getAttribute('placeholder')).toBe('请输入你的内容...');
    expect(lineValue('topic-line')).toBe('请选择');
    expect(byText('提  交')).not.toBeNull();
  });
});
