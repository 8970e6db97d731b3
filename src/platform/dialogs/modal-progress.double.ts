import type { ModalProgress, ModalProgressFactory } from './modal-progress';

/** Records what each dialog went through: "show:<message>" and "hide:<message>". */
export function recordingModalProgress(log: string[]): ModalProgressFactory {
  return (message): ModalProgress => ({
    async show() {
      log.push(`show:${message}`);
    },
    async hide() {
      log.push(`hide:${message}`);
    },
  });
}
