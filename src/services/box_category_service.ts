/**
 * The inventory's box categories. The categories arrive inside the records that carry them
 * (a product's box category, a root marketplace category's), so the service has no operation
 * of its own yet; it holds its place in the registry for the screens that will ask it.
 */
export class BoxCategoryService {}
