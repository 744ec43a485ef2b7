// Some input methods, once they have composed a code, commit it a second time behind itself ("1234" becomes
// "12341234"). The code field's change handler reduces such a commit to one copy.

/** The correction of one code field: remembers the last composed text until the next commit. */
export class CaptchaCorrection {
  private lastComposed = '';

  /**
   * The text the field should hold after a change to `text`, or undefined while the input method is still
   * composing. The composed text is forgotten at the commit that follows it, so a code typed later ("1212"
   * after "12" was composed) is never cut short.
   */
  onChanged(text: string, composing: boolean): string | undefined {
    if (composing) {
      this.lastComposed = text;
      return undefined;
    }
    const composed = this.lastComposed;
    this.lastComposed = '';
    return composed !== '' && text === composed + composed ? composed : text;
  }
}
