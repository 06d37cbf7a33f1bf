// The notices tab at 4x CPU: scrolling 300 held notices, and a next page of 10 appended to 300 beside
// one appended to 10. The stand-in serves the pages through overrides; the app is the bench build.

const NOTICES_PATH = '/corvena/student/notices';
const APPEND_RUNS = 5;
const NEXT_PAGE = 10;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** `count` notices as the service sends them, every fourth with two attachments. */
function notices(count, from = 0) {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const files = [
      { file_name: `Circular_${i}.pdf`, generated_file_name: `Ab${i}_Circular_${i}.pdf`, file_link: `/files/generated/1000/Circular_${i}.pdf`, file_size: '1000' },
      { file_name: 'diagram.png', generated_file_name: `Cd${i}_diagram.png`, file_link: '/files/diagram.png', file_size: 345 },
    ];
    return {
      notice_id: `B-${i}`,
      title: `Notice+${i}%3A+changes+to+the+timetable+of+the+third+year`,
      description: `From+Monday+the+lectures+of+section+${i % 4}+move+to+the+new+block.+Details+at+www.college.edu%2Fnotice%2F${i}.+`
        + 'Questions+to+office%40college.edu.+Bring+your+identity+card+to+every+lecture+and+to+the+library.',
      created_at: '2024-03-01 09:00:00',
      notice_date: '01 Mar 2024',
      notice_seen_status: i % 2 ? '1' : '0',
      ...(i % 4 === 0 ? { attachments: JSON.stringify(files) } : {}),
    };
  });
}

const page = (list) => ({ json: { status: 200, message: 'Notices', notices: list, title: 'No notices', url: '' } });

/** The shell on the notices tab with `held` notices listed. */
async function openWithNotices(browser, site, control, studentContext, held, next) {
  await control.reset();
  await control.override(NOTICES_PATH, page(notices(held)));
  await control.override(NOTICES_PATH, page(next));
  const context = await studentContext(browser, control);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.goto(site.url);
  await tab.waitForSelector('[data-testid="home-tab-3"]', { timeout: 30_000 });
  await tab.click('[data-testid="home-tab-3"]');
  await tab.waitForFunction((n) => document.querySelector('[data-testid="notice-list"]')?.dataset.count === String(n), held, { timeout: 30_000 });
  await tab.waitForTimeout(500);
  return { context, tab };
}

/** In the page: from the screen above the end, scrolls to the end and times it to the first frame after the next page's cards are in. */
async function appendOnce(expected) {
  const content = document.querySelector('[data-testid="notice-refresh-area"]');
  const scroller = await content.getScrollElement();
  const count = () => Number(document.querySelector('[data-testid="notice-list"]')?.dataset.count ?? 0);
  // The screen above the end is drawn first, as it would be on a finger's way there: the time is
  // the next page's, not that of drawing a part of the list that was never on screen.
  scroller.scrollTop = scroller.scrollHeight - 2 * scroller.clientHeight;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))));
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (count() < expected) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(content, { childList: true, subtree: true, attributes: true });
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  return performance.now() - start;
}

/** In the page: one pass from the top to the end, 60 px a frame; the long tasks seen meanwhile. */
async function scrollPass() {
  const scroller = await document.querySelector('[data-testid="notice-refresh-area"]').getScrollElement();
  scroller.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  const end = scroller.scrollHeight - scroller.clientHeight;
  for (let top = 60; top < end + 60; top += 60) {
    scroller.scrollTop = top;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  return { longTasks: tasks.length, longest: Math.max(0, ...tasks), height: scroller.scrollHeight };
}

/**
 * `onStandin(measure)` and `studentContext(browser, control)` are the bench's own: the bench build on
 * the app's origin beside the stand-in, and a browser context of a signed-in student.
 */
export async function noticesBench(browser, { onStandin, studentContext }) {
  return onStandin(async (site, control) => {
    const append = {};
    for (const held of [10, 300]) {
      const times = [];
      for (let run = 0; run < APPEND_RUNS; run++) {
        const { context, tab } = await openWithNotices(browser, site, control, studentContext, held, notices(NEXT_PAGE, held));
        times.push(await tab.evaluate(appendOnce, held + NEXT_PAGE));
        await context.close();
      }
      append[held] = median(times);
    }
    // The end of the list asks once more; an empty page stops the paging during the pass.
    const { context, tab } = await openWithNotices(browser, site, control, studentContext, 300, []);
    const scroll = await tab.evaluate(scrollPass);
    await context.close();
    return { append, scroll };
  });
}

export function noticeRows(result, ms, yes) {
  if (result === undefined) return [];
  const ratio = result.append[300] / result.append[10];
  return [
    ['scrolling 300 notices, longest task, 4x CPU', ms(result.scroll.longest), `${result.scroll.longTasks} long tasks`,
      `list ${Math.round(result.scroll.height)} px high`, 'none over 50 ms', yes(result.scroll.longTasks === 0)],
    ['next page of 10 notices shown, after 300, 4x CPU', ms(result.append[300]), `after 10 ${ms(result.append[10])}`,
      `${ratio.toFixed(2)}x`, '<= 1.5x', yes(ratio <= 1.5)],
  ];
}
