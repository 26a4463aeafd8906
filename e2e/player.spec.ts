/*
 * Plays media in the app's video player and checks the picture area, the kept position, subtitles
 * and error messages. The tests reach downloads and the player through window.__nuvendiTest, which
 * has to exist first, so they wait for Home before calling it. One test carries a download from
 * adding it through playing, closing and resuming; the other opens the player directly with JSON.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

/**
 * Without SHOTS_DIR in the environment, shot does nothing.
 */
const shots = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * The part of window.__nuvendiTest used here. getProgress answers in milliseconds, while the video
 * element's currentTime is in seconds, so comparisons divide by 1000.
 */
type T = {
  openDownloads(): void;
  addDownload(r: unknown, c: unknown): Promise<{ id: string }>;
  downloads(): { id: string; status: string; filePath: string }[];
  videoPlayer: { open(json: string): void; getProgress(url: string): Promise<{ position: number; duration: number } | null> };
};

async function openDownloads(page: Page) {
  await page.goto('/');
  await waitForHome(page);
  await page.evaluate(() => (window as unknown as { __nuvendiTest: T }).__nuvendiTest.openDownloads());
  await expect(page.getByTestId('screen-Downloader')).toBeVisible();
}

/**
 * Seconds, read straight from the video element inside the player.
 */
const videoTime = (page: Page) => page.getByTestId('video-player').locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

async function playFromDownloads(page: Page, id: string) {
  await page.getByTestId(`download-action-${id}`).click(); // پخش
  await page.getByTestId('play-self').click();
  await expect(page.getByTestId('video-player')).toBeVisible();
}

test('a downloaded clip plays full screen, closes at a position and reopens there after a reload', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  await openDownloads(page);
  // Left without await on purpose of order: the promise is awaited only after the location has
  // been picked below. Waiting here would block the click that lets the download go on.
  const added = page.evaluate(() =>
    (window as unknown as { __nuvendiTest: T }).__nuvendiTest.addDownload(
      {
        postId: 601,
        postTitle: 'کلیپ نمونه',
        postType: 'serial',
        seasonName: 'فصل ۱',
        episodeName: 'قسمت ۳',
        seasonNumber: 1,
        episodeNumber: 3,
        quality: 'wav',
        subdub: 'original',
        url: location.origin + '/files/demo-clip.wav',
      },
      { scheduledAt: 0 },
    ),
  );
  await page.getByTestId('location-app').click();
  const { id } = await added;
  await expect(page.getByTestId(`download-card-${id}`).getByText('کامل', { exact: true })).toBeVisible({ timeout: 15_000 });

  await playFromDownloads(page, id);
  const overlay = page.getByTestId('video-player');
  await expect(overlay).toContainText('کلیپ نمونه');
  await expect(overlay).toContainText('قسمت ۳');
  const box = await overlay.boundingBox();
  // The overlay has to fill the whole viewport, which is expected to be 412 by 860.
  expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 860 });
  // Lets playback pass 5.3 seconds before closing, which is where the lower bound of 5300 ms below
  // comes from. The upper bound of 7000 leaves 1.7 seconds for the screenshot and the click on
  // back.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(5.3);
  await shot(page, 'player-downloaded');
  await page.getByTestId('video-player-back').click();
  await expect(overlay).toBeHidden();

  // Progress is looked up by the downloaded file's path, not by the address it was fetched from.
  const path = await page.evaluate((i) => (window as unknown as { __nuvendiTest: T }).__nuvendiTest.downloads().find((d) => d.id === i)!.filePath, id);
  const kept = await page.evaluate((u) => (window as unknown as { __nuvendiTest: T }).__nuvendiTest.videoPlayer.getProgress(u), path);
  expect(kept!.duration).toBe(12_000);
  expect(kept!.position).toBeGreaterThan(5300);
  expect(kept!.position).toBeLessThan(7000);

  // A reload drops everything held in the page's memory, so both the download and its position
  // must come from storage.
  await page.reload();
  await waitForHome(page);
  await page.evaluate(() => (window as unknown as { __nuvendiTest: T }).__nuvendiTest.openDownloads());
  await playFromDownloads(page, id);
  // it goes on from where it was closed
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(kept!.position / 1000 - 0.5);
  const resumedAt = await videoTime(page);
  // With 5600 ms kept, playback must have passed 5.1 seconds and the reading must be below 8.6, so
  // a jump far ahead fails too.
  expect(resumedAt).toBeLessThan(kept!.position / 1000 + 3);
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
});

test('a subtitle shows over the video; a URL that cannot play shows the message', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  await page.goto('/');
  await waitForHome(page);
  // a click first, as a user's tap would come before playback
  await page.mouse.click(200, 400);
  await page.evaluate(() =>
    (window as unknown as { __nuvendiTest: T }).__nuvendiTest.videoPlayer.open(
      JSON.stringify({
        postTitle: 'با زیرنویس',
        videoUrl: location.origin + '/files/demo-clip.wav',
        subtitle: '',
        subtitles: [{ label: 'فارسی', url: location.origin + '/files/demo-clip.srt' }],
      }),
    ),
  );
  // Compares the opening words and not a full line, so the check does not depend on an exact
  // moment of playback.
  await expect(page.getByTestId('video-player-subtitle')).toContainText('زیرنویس نمونه، بخش', { timeout: 15_000 });
  await shot(page, 'player-subtitle');
  await page.getByTestId('video-player-back').click();

  // Two ways to fail: an address the player refuses as unplayable, and a normal file address whose
  // playback fails. The leading slash decides whether the origin is prepended, which message is
  // expected and how the screenshot is named.
  for (const videoUrl of ['javascript:alert(1)', '/files/not-a-video.mp4?size=4000']) {
    await page.evaluate(
      (u) =>
        (window as unknown as { __nuvendiTest: T }).__nuvendiTest.videoPlayer.open(
          JSON.stringify({ postTitle: 'خراب', videoUrl: u.startsWith('/') ? location.origin + u : u }),
        ),
      videoUrl,
    );
    await expect(page.getByTestId('video-player-message')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('video-player-message')).toContainText(
      videoUrl.startsWith('/') ? 'پخش این ویدیو ممکن نشد' : 'نشانی این ویدیو قابل پخش نیست',
    );
    await shot(page, `player-message-${videoUrl.startsWith('/') ? 'failed' : 'bad'}`);
    await page.keyboard.press('Escape');
    // The player must be gone before the next round, or the message from this address could pass
    // for the next one's.
    await expect(page.getByTestId('video-player')).toBeHidden();
  }
});
