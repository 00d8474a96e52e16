/*
 * Shows a paged list of projects whose numeric `type` prop picks the title, the endpoint and the
 * picture field. The state class fetches pages for `ListRefreshProject` and supplies the row
 * builder, while the header builder is made in the component. A tap on the large header or on a
 * small card ends in the same `open`, which passes the item's id and the type to `openNews`.
 */
import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { ProjectBean } from '../model/ProjectBean';
import { ListRefreshProject } from '../ui/ListRefreshProject';
import { NetImage } from '../ui/NetImage';
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextUtils } from '../ui/TextUtils';
import { openNews } from './newsMain';
import './homeLists.css';

export type ListProjectProps = {
  /** 1 topic activities, 2 trainings. */
  type: number;
};

/** A card's picture: a topic's `logo`, a training's first address of `imgurls`. */
export function getImageString(type: number, item: ProjectBean | undefined): string {
  if (item === undefined) return '';
  if (type === 1) return item.logo ?? '';
  // Splitting always gives at least one element, so a missing `imgurls` ends as an empty string;
  // "a.jpg,b.jpg" gives "a.jpg".
  if (type === 2) return (item.imgurls ?? '').split(',')[0] ?? '';
  return '';
}

export class _listProject extends State<ListProjectProps> {
  get type(): number {
    return this.widget.type;
  }

  getTitleString(): string {
    return this.type === 2 ? '志愿培训' : this.type === 1 ? '专题活动' : '';
  }

  /**
   * An arrow field, because the list receives it as a bare function and it still needs `this`; its
   * identity also stays the same from render to render.
   */
  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ProjectBean>> => {
    // Only 2 selects the trainings; every other value takes the activity endpoint.
    const api = this.type === 2 ? Api.newsInfoTrain : Api.newsInfoActivity;
    const answer = await NetUtils.call(api, { page: request.page, rows: 10 });
    console.log(JSON.stringify(answer));
    // `ProjectBean.fromJson` is handed over detached from its class, so it must work without
    // `this`. The page number goes in again because the reader takes it beside the answer.
    const page = pageFromAnswer(answer, request.page, ProjectBean.fromJson);
    console.log(page.list.map((item) => item.toString()).join(','));
    return page;
  };

  /**
   * The type goes along with the id, since the detail screen numbers topics and trainings in the
   * same way: 1 and 2.
   */
  readonly open = (item: ProjectBean): void => openNews(this, item.id, this.type);

  /** The row builder: a row of two cards with props that stay the same for its items. */
  readonly makeCard = (_index: number, item: ProjectBean, next?: ProjectBean): ReactNode => (
    <ProjectRow type={this.type} first={item} second={next} onOpen={this.open} />
  );
}

type CardProps = { type: number; onOpen: (item: ProjectBean) => void };

/** The first item, large, with its title on a strip over the picture. */
function projectHeader(state: _listProject, item: ProjectBean): ReactNode {
  return (
    <button
      type="button"
      className="project-header"
      aria-label={item.title ?? ''}
      onClick={() => state.open(item)}
    >
      <NetImage
        className="project-header-image"
        src={getImageString(state.type, item)}
        placeholder="big"
      >
        <span className="project-header-strip">{item.title ?? ''}</span>
      </NetImage>
    </button>
  );
}

/**
 * `second` is undefined when the row builder gets no `next` item; the card is rendered all the
 * same, so that it can fill the place.
 */
function ProjectRow(
  props: CardProps & { first: ProjectBean; second: ProjectBean | undefined },
): ReactNode {
  return (
    <div className="project-row">
      <ProjectCard type={props.type} item={props.first} onOpen={props.onOpen} />
      <ProjectCard type={props.type} item={props.second} onOpen={props.onOpen} />
    </div>
  );
}

function ProjectCard(props: CardProps & { item: ProjectBean | undefined }): ReactNode {
  const { item } = props;
  // An empty span instead of null keeps two children in the row, so a lone first card still has a
  // neighbour.
  if (item === undefined) return <span className="project-card project-card-none" />;
  return (
    <button type="button" className="project-card" onClick={() => props.onOpen(item)}>
      <NetImage
        className="project-card-image"
        src={getImageString(props.type, item)}
        placeholder="big"
        lazy
      />
      <span className="project-card-title">{TextUtils.getinfo2Text(item.title ?? '')}</span>
    </button>
  );
}

/** The topic activities or trainings: the first large, the others two a row. */
export function ListProject(props: ListProjectProps): ReactNode {
  const state = useWidgetState(() => new _listProject(), props);
  // The header builder is a new closure on each render, while the request and the row builder are
  // fields of the state and stay the same.
  return (
    <div className="scaffold">
      <AppBar title={state.getTitleString()} />
      <div className="home-list home-list-grey">
        <ListRefreshProject
          requestApi={state.getIndexListData}
          renderItem={state.makeCard}
          headerView={(_index, item) => projectHeader(state, item)}
          isNeedMore
        />
      </div>
    </div>
  );
}
