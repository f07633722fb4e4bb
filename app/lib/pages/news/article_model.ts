/** A sample article record; no page shows the built-in list, which is kept for layout trials. */
export class Article {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly body: string,
    readonly author: string,
    readonly authorImageUrl: string,
    readonly category: string,
    readonly imageUrl: string,
    readonly createdAt: Date,
  ) {}

  /** Compared by value, field by field in declaration order. */
  equals(other: Article | null | undefined): boolean {
    return (
      !!other &&
      this.id === other.id &&
      this.title === other.title &&
      this.subtitle === other.subtitle &&
      this.body === other.body &&
      this.author === other.author &&
      this.authorImageUrl === other.authorImageUrl &&
      this.category === other.category &&
      this.imageUrl === other.imageUrl &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  private static built: Article[] | null = null;

  /** Five samples, made 5, 6, 8, 19 and 20 hours before the moment the list is first asked for. */
  static get articles(): Article[] {
    if (!Article.built) Article.built = makeSamples(Date.now());
    return Article.built;
  }
}

const SUBTITLE = 'A short look at what moved the markets today.';
const BODY =
  'Sample text for trying out the article layout. It runs over a few lines so that the page can be ' +
  'checked with a body of ordinary length, and says nothing about any real event.';
const AUTHOR = 'Zentaro Desk';
const AUTHOR_IMAGE = 'https://picsum.photos/seed/zentaro-desk/80/80';

const SAMPLES: [string, string, number][] = [
  ['1', 'Currencies steady ahead of the weekly close', 5],
  ['2', 'Index futures drift in quiet trading', 6],
  ['3', 'Gold holds its range as the dollar pauses', 8],
  ['4', 'Oil edges higher on supply talk', 19],
  ['5', 'What a stop loss can and cannot do', 20],
];

function makeSamples(now: number): Article[] {
  return SAMPLES.map(
    ([id, title, hours]) =>
      new Article(
        id,
        title,
        SUBTITLE,
        BODY,
        AUTHOR,
        AUTHOR_IMAGE,
        'Politics',
        `https://picsum.photos/seed/zentaro-${id}/600/400`,
        new Date(now - hours * 3_600_000),
      ),
  );
}
