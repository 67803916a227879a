// Project records. (Being written.)
export class ProjectActivity {
  readonly id: string = '';
  readonly title: string = '';
}
