/** Registered by the record content view; its card of counts may be switched off here (it never is). */
export class TaskDataContentViewModel {
  readonly isShowOverview = true;
}
