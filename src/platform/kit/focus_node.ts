/**
 * The keyboard focus of one text field, usable from code before and after the field is drawn: a request
 * made before the field is attached is carried out when it is.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element === null) this.pending = true;
    else this.element.focus();
  }

  /** Called by the field with its input element, and with null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element !== null && this.pending) {
      this.pending = false;
      element.focus();
    }
  }
}
