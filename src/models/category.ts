const NO_IMAGES = Object.freeze([]) as unknown as string[];
const NO_CHILDREN = Object.freeze([]) as unknown as Category[];

// Filled per call; the constructor copies the fields out, so one object serves every call.
const placeholderFields: { id: string; images: string[]; children: Category[] } = {
  id: '',
  images: NO_IMAGES,
  children: NO_CHILDREN,
};

/** A catalogue category: top level ("super" + id) or second level (the decimal id). */
export class Category {
  readonly id: string;
  readonly name?: string;
  readonly images: string[];
  /** For a second-level category, a placeholder carrying only its top-level category's id. */
  readonly parent?: Category;
  readonly children: Category[];

  constructor(fields: {
    id: string;
    name?: string;
    images?: string[];
    parent?: Category;
    children?: Category[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.images = fields.images ?? [];
    this.parent = fields.parent;
    this.children = fields.children ?? [];
  }

  /**
   * A category that carries only an id (a product's category as read, a child's parent).
   * Its lists are shared empty frozen ones: one placeholder is made per product on every
   * catalogue load, and they are never filled.
   */
  static placeholder(id: string): Category {
    placeholderFields.id = id;
    return new Category(placeholderFields);
  }

  /** Deep copy: images, parent and children are copied too (the tree holds no cycles). */
  copyWith(): Category {
    return new Category({
      id: this.id,
      name: this.name,
      images: [...this.images],
      parent: this.parent?.copyWith(),
      children: this.children.map((c) => c.copyWith()),
    });
  }
}
