// The virtual printer's output: the labels it printed, newest first, drawn beside the phone frame where
// the window has room, else the newest one in a strip at the bottom for a few seconds (printed_labels.css).
import type { PrintArguments } from './definitions.ts';
import './printed_labels.css';

/** How long the strip of a narrow window shows a label. */
export const LABEL_STRIP_MS = 4000;

export class PrintedLabels {
  private panel: HTMLElement | undefined;
  private list: HTMLOListElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(label: PrintArguments): void {
    const list = this.list ?? this.create();
    const item = document.createElement('li');
    for (const line of [label.org_code, label.text, label.qr_code_text]) {
      const text = document.createElement('span');
      text.textContent = line;
      item.append(text);
    }
    list.prepend(item);
    this.panel!.removeAttribute('data-closed');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(), LABEL_STRIP_MS);
  }

  private close(): void {
    clearTimeout(this.timer);
    this.panel?.setAttribute('data-closed', '');
  }

  private create(): HTMLOListElement {
    const panel = document.createElement('aside');
    panel.className = 'korvo-printed-labels';
    panel.dataset.shell = 'printer';
    panel.setAttribute('aria-label', '打印的标签');
    const title = document.createElement('h2');
    title.textContent = '已打印';
    const list = document.createElement('ol');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭打印标签');
    close.addEventListener('click', () => this.close());
    panel.append(title, list, close);
    document.body.append(panel);
    this.panel = panel;
    return (this.list = list);
  }
}
