export type ToastService = {
  short(text: string): void;
  long(text: string): void;
};
