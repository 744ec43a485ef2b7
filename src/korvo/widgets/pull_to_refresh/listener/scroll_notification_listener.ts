// Focus: whether the user's finger is dragging the list. The header and footer never start their actions
// while it is true; they start them once the finger has been lifted.

export type ScrollNotification =
  { kind: 'start'; dragging: boolean } | { kind: 'update'; dragging: boolean } | { kind: 'end' };

export function focusAfter(notification: ScrollNotification, focus: boolean): boolean {
  switch (notification.kind) {
    case 'start':
      return notification.dragging ? true : focus;
    case 'update':
      return notification.dragging ? focus : false;
    case 'end':
      return false;
  }
}
