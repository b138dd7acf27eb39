import '@/platform/mobx_config';
import { makeObservable, observable } from 'mobx';

/**
 * The text of one text field, owned by a screen's controller: the field
 * shows it and writes every change back, so the controller reads and
 * checks the text without touching the view.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable });
  }

  clear(): void {
    this.text = '';
  }
}
