/** The stored form of one revision of a node: one row of the table `VemobaseNode`. */
type NodeType = 'define' | 'instance';

export interface NodeRecord {
  /** The row's key: the node id, "~r" and the revision. */
  id_revision: string;
  id: string;
  revision: number;
  /** 1 on the node's current revision, 0 on every older one. */
  is_latest: number;
  type: NodeType | string;
  template: string;
  dataJson: string;
  owner_id: string;
  group_id: string;
  /** Nine-bit mask; the SQL engine gives it back as text. */
  permissions: number | string;
  timeCreated: number;
  timeModified: number;
  /** 0 while the node lives, -2 on a static node, the deletion time after a soft delete. */
  timeDeleted: number;
}

export const NODE_TABLE = 'VemobaseNode';
export const FILE_TABLE = 'VemobaseFile';
export const FRAME_TABLE = 'VemobaseFileBlob';

/** Times of a node registered from built-in definitions at every start. */
export const STATIC_NODE_TIME = -2;

/** The revision key of a node id: "<id>~r<revision>". */
export const revisionKey = (id: string, revision: number): string => `${id}~r${revision}`;

/** The id part of an id or id_revision: the text before its first "~r". */
export const idOfRevisionKey = (idRevision: string): string => {
  const at = idRevision.indexOf('~r');
  return at < 0 ? idRevision : idRevision.slice(0, at);
};
