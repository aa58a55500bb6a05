import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAsDemoParent } from './support/session';

test('the study monitor shows the running session ticking and the code counting down', async ({
  page,
}) => {
  await signInAsDemoParent(page);
  await page.goto('/parent/study-monitor');

  await expect(page.getByRole('heading', { name: '김민준 학생 공부 현황' })).toBeVisible();
  const live = page.getByRole('article', { name: '진행 중인 공부' });
  const timer = live.getByRole('timer');
  // A stack left running past the planned 50 minutes shows the hours too.
  await expect(timer).toHaveText(/^(\d+:)?\d{2}:\d{2}\/ \d{2}:\d{2}$/);
  await expect(live).toContainText('이탈횟수2회');

  const code = page.getByRole('region', { name: '인증코드' });
  await expect(code).toContainText('현재 코드');
  const countdown = code.getByRole('timer');
  await expect(countdown).toHaveText(/^남은시간: \d+:\d{2}:\d{2}$/);

  const elapsedBefore = await timer.textContent();
  const remainingBefore = await countdown.textContent();
  await expect(timer).not.toHaveText(elapsedBefore ?? '', { timeout: 3_000 });
  await expect(countdown).not.toHaveText(remainingBefore ?? '', { timeout: 3_000 });

  const history = page.getByRole('region', { name: '공부 이력 (최근 7일)' });
  await expect(history.getByText('사진 인증 완료').first()).toBeVisible();
  await expect(history.getByText('사진 미제출').first()).toBeVisible();
  await expect(history.getByText('건너뜀')).toBeVisible();

  const refresh = page.getByRole('button', { name: '새로고침' });
  const reloaded = page.waitForResponse((response) =>
    response.url().includes('/rest/v1/study_plans'),
  );
  await refresh.click();
  await reloaded;
  await expect(refresh).toBeEnabled();

  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'e2e/.artifacts/parent-study-monitor.png' });
  await history.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/parent-study-monitor-history.png' });
});
