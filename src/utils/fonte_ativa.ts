/** The source the live recovery is playing: the channel's group, the variant and the play session. */
export class FonteAtiva {
  /** Group key of the channel's variants. */
  readonly grupo: string;
  /** Id of the variant being played. */
  readonly canalId: string;
  /** Grows by one each time the recovery starts playing a source. */
  readonly sessao: number;
  constructor(grupo: string, canalId: string, sessao: number) {
    this.grupo = grupo;
    this.canalId = canalId;
    this.sessao = sessao;
  }
}
