# Runs the messaging library's own install-time linkage rule (firebase_dependency and
# rnfirebase_fail_if_spm_static_linkage! in @react-native-firebase/app/firebase_spm.rb) against
# what a generated Podfile asks of CocoaPods, without CocoaPods: the Podfile is evaluated with its
# CocoaPods and React Native calls recorded, and the rule gets an installer built from that record.
#
# ruby podLinkage.rb <ios dir> <firebase_spm.rb> <react_native_pods.rb> <firebase linked: 0|1>
# Prints the linkage and "ok", or the rule's own message; exits 1 when the rule refuses.
require 'json'
require 'ostruct'

ios_dir, firebase_spm, react_native_pods, linked = ARGV

module Pod
  class Informative < StandardError; end

  class BuildType
    def initialize(linkage, packaging) = (@linkage, @packaging = linkage, packaging)
    def static? = @linkage == :static
    def dynamic? = @linkage == :dynamic
    def framework? = @packaging == :framework
    def to_s = "#{@linkage} #{@packaging}"
  end

  class Config
    def self.instance = OpenStruct.new(installation_root: '.')
  end
end

# What the Podfile asks for: its calls into CocoaPods and React Native are recorded or ignored.
class PodfileRecord
  attr_reader :frameworks, :targets

  def initialize = (@frameworks, @targets = nil, [])

  def use_frameworks!(options = true)
    @frameworks = options == false ? nil : (options.is_a?(Hash) ? options[:linkage] || :dynamic : :dynamic)
  end

  def target(name, *)
    @targets << name
    yield if block_given?
  end

  def use_native_modules!(*) = { reactNativePath: '../node_modules/react-native' }

  def require(path)
    # The autolinking and React Native scripts need CocoaPods itself; their calls are recorded here.
    return true if path.end_with?('scripts/autolinking', 'scripts/react_native_pods')

    super
  end

  def method_missing(*) = nil
  def respond_to_missing?(*) = true
end

podfile = File.expand_path(File.join(ios_dir, 'Podfile'))
record = PodfileRecord.new
Dir.chdir(ios_dir) { record.instance_eval(File.read(podfile), podfile) }

build_type =
  if record.frameworks.nil?
    Pod::BuildType.new(:static, :library)
  else
    Pod::BuildType.new(record.frameworks.to_sym, :framework)
  end
puts "pods link as #{build_type}"

# React Native declares spm_dependency from 0.75 on; where it does, the library takes SPM.
if File.read(react_native_pods).match?(/^def spm_dependency\b/)
  def spm_dependency(*, **) = nil
end
load firebase_spm

begin
  if linked == '1'
    pod = OpenStruct.new(name: 'RNFBApp')
    version = JSON.parse(File.read(File.join(File.dirname(firebase_spm), 'package.json')))['sdkVersions']['ios']['firebase']
    firebase_dependency(pod, version, ['FirebaseCore'], [])
  end
  definition = OpenStruct.new(build_type: build_type, uses_frameworks?: build_type.framework?)
  installer = OpenStruct.new(
    aggregate_targets: record.targets.map { |name| OpenStruct.new(name: "Pods-#{name}", target_definition: definition) }
  )
  rnfirebase_fail_if_spm_static_linkage!(installer)
  puts 'ok'
rescue Pod::Informative => e
  puts e.message
  exit 1
end
