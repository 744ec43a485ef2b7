// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { NotifyMessage } from '@korvo/model/json/notify_message.ts';
import '@korvo/widgets/test_support.tsx';
import { messageListWidget } from './message_list_widget.tsx';

afterEach(cleanup);

function row(message: NotifyMessage) {
  const { container } = render(messageListWidget(message, () => undefined));
  const title = container.querySelector<HTMLElement>('[data-title]')!;
  return {
    dot: container.querySelector('[data-badge]') !== null,
    picture: container.querySelector('[data-picture]'),
    tint: container.querySelector<HTMLElement>('[data-tint]'),
    titleColor: title.style.color,
    text: container.textContent,
  };
}

describe('a message row', () => {
  test.each([
    [
      'unread, picture and colour',
      { is_read: 0, primary_image: 'http://x/p.svg', title_color: '#FF6161' },
      true,
      true,
      true,
      'rgba(255, 97, 97, 0.498)',
    ],
    [
      'read, picture without colour',
      { is_read: 1, primary_image: 'http://x/p.svg' },
      false,
      true,
      false,
      'rgb(0, 0, 0)',
    ],
    [
      'unread, colour without picture',
      { is_read: 0, primary_image: '', title_color: '#3669B2' },
      true,
      false,
      false,
      'rgba(54, 105, 178, 0.498)',
    ],
    ['no read state, empty colour', { title_color: '' }, false, false, false, 'rgb(0, 0, 0)'],
  ])('%s', (_, message, dot, picture, tint, titleColor) => {
    const shown = row({ title: '标题', content: '内容', ...message });
    expect(shown.dot).toBe(dot);
    expect(shown.picture !== null).toBe(picture);
    expect(shown.tint !== null).toBe(tint);
    expect(shown.titleColor).toBe(titleColor);
  });

  test('the tinted box holds the question mark over the picture', () => {
    const { tint, picture } = row({ primary_image: 'http://x/p.svg', title_color: '#FF6161' });
    expect(tint!.querySelector('img')!.getAttribute('src')).toMatch(/ques_mark\.webp$/);
    expect(picture!.firstElementChild!.getAttribute('src')).toBe('http://x/p.svg');
  });

  test('absent texts and time show empty', () => {
    expect(row({}).text).toBe('');
  });
});
