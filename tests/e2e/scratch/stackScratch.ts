// A scratch app for the browser test: the real page stack, registry and VideoLogic under a
// route table of test pages.
import { createApp, defineComponent, h, onMounted, type PropType } from 'vue';
import { createWebHashHistory } from 'vue-router';
import '../../../src/common/theme.css';
import '../../../src/common/noInkSplash.css';
import { Logic } from '../../../src/core/logic';
import { exposeNavigationToTests } from '../../../src/app/navigationTestHook';
import { pageStack, routeArgs, routeParam } from '../../../src/core/pageStack';
import PageStackView from '../../../src/core/PageStackView.vue';
import { registry } from '../../../src/core/registry';
import { pageOf, type RouteEntry } from '../../../src/core/routeEntry';
import { measureDesignFrame } from '../../../src/common/designUnits';
import { VideoLogic } from '../../../src/common/videoLogic';
import VideoPlayerView from '../../../src/common/views/VideoPlayerView.vue';

/**
 * Adds nothing to its base; a class of its own gives the registry a distinct type to register
 * under.
 */
class ScratchLogic extends Logic<{ id: string }> {}
class StartUpLogic extends Logic<undefined> {}

const TallPage = defineComponent({
  props: { label: { type: String, required: true } },
  // 3000px is taller than a phone screen, so the page can scroll.
  setup: (props) => () => h('div', { class: 'tall', style: 'height: 3000px' }, props.label),
});

const VideoPage = defineComponent({
  props: {
    video: { type: Object as PropType<VideoLogic>, required: true },
    url: { type: String, required: true },
  },
  setup(props) {
    onMounted(() => props.video.load(props.url));
    // The state is read inside the render function, so a change of player or playing draws the
    // page again. Until both are there, the text "still" stands in for the player.
    return () => {
      const player = props.video.state.controller.value;
      return h('div', { class: 'video-page', style: 'height: 300px' }, [
        props.video.state.playing.value && player ? h(VideoPlayerView, { player }) : h('span', 'still'),
      ]);
    };
  },
});

function scratchRoute(name: string, tagged: boolean): RouteEntry {
  return {
    name,
    page: () => {
      const id = routeParam('id') ?? '';
      // With tagging, "/second/5" registers under "scratch_5" and each id has its own tag. Without
      // it, all ids share the empty tag.
      registry.register(ScratchLogic, new ScratchLogic({ id }), tagged ? `scratch_${id}` : '');
      return pageOf(TallPage, { label: `${name} ${id}` });
    },
  };
}

const routes: RouteEntry[] = [
  { name: '/', page: () => pageOf(TallPage, { label: 'root' }) },
  scratchRoute('/first/:id', false),
  scratchRoute('/second/:id', true),
  {
    name: '/video/:id',
    page: () => {
      // The time in the tag tells openings of the same id at different moments apart.
      const video = registry.register(VideoLogic, new VideoLogic(), `video_logic_${Date.now()}`);
      // The address comes as a route argument, not from the path; without one it is an empty
      // string.
      return pageOf(VideoPage, { video, url: routeArgs<string>() ?? '' });
    },
  },
];

measureDesignFrame();
registry.register(StartUpLogic, new StartUpLogic(undefined));
// The stack gets its routes before the view that draws it is mounted.
pageStack.start(routes, createWebHashHistory());
exposeNavigationToTests(pageStack);
createApp(PageStackView).mount('#app');
