/** The search field's focus, shared by both states of the search bar. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private opener: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  focus(): void {
    const before = this.element?.ownerDocument.activeElement;
    if (
      before instanceof HTMLElement &&
      before !== this.element &&
      before !== before.ownerDocument.body
    )
      this.opener = before;
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Gives focus back to the control that had it before the field, if that is still there. */
  returnFocus(): void {
    if (this.opener?.isConnected) this.opener.focus({ preventScroll: true });
    this.opener = null;
  }
}
