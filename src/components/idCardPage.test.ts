/*
 * Walks an ID card photo slot through showing, deleting and picking a photo inside the mounted
 * app. showSlot wraps the slot in a small host page that appends each change to reports, while the
 * fake photo source hands out the files queued under album or camera. The cases press buttons by
 * label and compare what the slot shows with what it reported: a File for a pick, null for a
 * confirmed delete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { config } from '@/config';
import { type FakePhotos, installFakePhotos, photoFile, stubObjectUrls } from '@/testing/fakePhotos';
import { mountApp, settle } from '@/testing/mountApp';
import { answerAlert, tap as tapAndSettle } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import idCardPage from './idCardPage.vue';

let photos: FakePhotos;
let reports: Array<File | null>;

function showSlot(side: number, imagePath?: string) {
  // The handler reads the reports variable when it runs, so it writes to the array that beforeEach
  // made for the current case.
  const host = defineComponent(() => () => h(idCardPage, { side, imagePath, onChanged: (f: File | null) => reports.push(f) }));
  NavigatorUtils.pushPage(false, { name: 'slotHost', component: host, props: {} });
  return mountApp();
}

/**
 * These helpers query the document on each call, since an element kept from before a pick or a
 * delete could be stale.
 */
const slot = () => document.querySelector('.id-card-slot') as HTMLElement;
const button = (label: string) => document.querySelector(`[aria-label="${label}"]`) as HTMLElement | null;
const photo = () => slot().querySelector('.photo img')?.getAttribute('src') ?? null;
const sample = () => slot().querySelector('.sample')?.getAttribute('src') ?? null;

const tap = (el: HTMLElement | null) => tapAndSettle(el, 3);

async function answerDialog(text: '确认' | '取消') {
  // Checking the question first makes a case fail here when no dialog, or a different one, is
  // open.
  expect(document.querySelector('.alert-message')?.textContent).toBe('是否删除');
  await answerAlert(text, 3);
}

beforeEach(() => {
  stubObjectUrls();
  photos = installFakePhotos();
  reports = [];
});

describe('idCardPage', () => {
  it('started with a stored name shows the server photo; a confirmed delete brings the sample back', async () => {
    showSlot(0, 'front_1.jpg');
    await settle();
    expect(photo()).toBe(`${config.imageBase}/uploadfile/front_1.jpg`);
    // With a photo in place neither pick button is offered; the album one is looked for again
    // after the confirmed delete.
    expect(button('相册')).toBeNull();
    expect(button('拍照')).toBeNull();

    await tap(button('删除'));
    await answerDialog('取消');
    expect(photo()).not.toBeNull();
    expect(reports).toEqual([]);

    await tap(button('删除'));
    await answerDialog('确认');
    expect(photo()).toBeNull();
    expect(sample()).toBe('/assets/images/zheng.webp');
    expect(button('相册')).not.toBeNull();
    expect(reports).toEqual([null]);
  });

  it.each([
    ['相册', 'album'],
    ['拍照', 'camera'],
  ] as const)('%s reports the picked file and shows it', async (label, source) => {
    const file = photoFile(`${source}.jpg`);
    photos.queue[source].push(file);
    showSlot(1);
    await settle();
    await tap(button(label));
    expect(reports).toEqual([file]);
    expect(photo()).toMatch(/^blob:/);
    expect(photos.widths).toEqual([400]);
  });

  it('a cancelled pick leaves the slot as it was and reports nothing', async () => {
    // Nothing is queued for the album, which stands for a cancelled pick.
    showSlot(0);
    await settle();
    await tap(button('相册'));
    expect(reports).toEqual([]);
    expect(sample()).toBe('/assets/images/zheng.webp');
  });

  it('deleting a picked photo and picking again reports the new file', async () => {
    const first = photoFile('a.jpg');
    const second = photoFile('b.jpg');
    photos.queue.album.push(first, second);
    showSlot(0);
    await settle();
    // A delete with no photo in the slot must do nothing: no dialog opens, and no null comes ahead
    // of the first file in reports.
    await tap(button('删除'));
    expect(document.querySelector('.alert')).toBeNull();
    await tap(button('相册'));
    await tap(button('删除'));
    await answerDialog('确认');
    await tap(button('相册'));
    expect(reports).toEqual([first, null, second]);
  });

  // Side 2 shares the sample of side 1; only side 0 has the other picture.
  it.each([
    [0, '/assets/images/zheng.webp'],
    [1, '/assets/images/fan.webp'],
    [2, '/assets/images/fan.webp'],
  ])('side %i shows the sample %s', async (side, picture) => {
    showSlot(side);
    await settle();
    expect(sample()).toBe(picture);
  });
});
